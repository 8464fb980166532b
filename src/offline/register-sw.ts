import { BUILD_VCS_NUMBER } from '@/core/settings';

/** The worker's file at the root of the client's own host. */
export const WORKER_URL = '/service-worker.js';

export interface RegistrationDeps {
  /** Opens the update snackbar; `onAction` runs when the player presses "Herladen". */
  showUpdate(onAction: () => void): void;
  /** Resolves when no game is being played, so an update never interrupts one. */
  whenNotPlaying(): Promise<void>;
  reportError(error: unknown): void;
  reload(): void;
  container: ServiceWorkerContainer;
  build?: string;
}

export interface WorkerMessage {
  type?: unknown;
  payload?: { build?: unknown };
}

/**
 * Registers the worker and keeps the update handshake: a waiting worker is offered through the snackbar, "SKIP_WAITING"
 * lets it take over, and the page reloads once when the new worker controls it. A worker of another build number
 * also makes the next change of worker reload the page.
 */
export async function registerServiceWorker(deps: RegistrationDeps): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const build = deps.build ?? BUILD_VCS_NUMBER;
  let reloadDue = false;
  const workbox = new Workbox(WORKER_URL, { scope: '/' });

  workbox.addEventListener('waiting', () => {
    void deps.whenNotPlaying().then(() =>
      deps.showUpdate(() => {
        void waitingWorker().then((worker) => {
          if (!worker) return deps.reload();
          reloadDue = true;
          worker.postMessage({ type: 'SKIP_WAITING' });
        });
      }),
    );
  });

  async function waitingWorker(): Promise<ServiceWorker | null> {
    const registration = await deps.container.getRegistration('/');
    return registration?.waiting ?? null;
  }

  deps.container.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    const data = event.data;
    if (data?.type === 'SET_BUILD_VCS_NUMBER' && String(data.payload?.build) !== build) reloadDue = true;
  });
  // A reload the new worker asks for waits for the end of a game, as the offer of an update does.
  deps.container.addEventListener('controllerchange', () => {
    if (!reloadDue) return;
    reloadDue = false;
    void deps.whenNotPlaying().then(() => deps.reload());
  });

  try {
    await workbox.register();
  } catch (error) {
    deps.reportError(error);
  }
}
