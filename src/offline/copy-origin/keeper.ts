// The keeper page of the copy origin: the client frames it, hands it the files of each offline copy and asks what it
// holds. It registers the worker that answers the copies' addresses, also without a connection.
import { createKeeper, fromClient } from './keeper-requests';
import { failureReply, KEEPER_FAILED, KEEPER_READY, type CopiesSettings, type KeeperReply, type KeeperRequest } from './protocol';

declare global {
  interface Window {
    SPELVONK_COPIES?: CopiesSettings;
  }
}

const clients = window.SPELVONK_COPIES?.clients ?? [];
const keeper = createKeeper({ caches, storage: navigator.storage, origin: location.origin });

window.addEventListener('message', (event: MessageEvent) => {
  if (!fromClient(event, window.parent, clients)) return;
  const [port] = event.ports;
  keeper.handle(event.data as KeeperRequest).then(
    (value) => {
      const reply: KeeperReply = { ok: true, value };
      const bytes = (value as { bytes?: unknown } | null)?.bytes;
      port.postMessage(reply, bytes instanceof ArrayBuffer ? [bytes] : []);
    },
    (error: unknown) => port.postMessage(failureReply(error)),
  );
});

/** Tells the framing client, and only a client the settings name, whether copies can be kept and played here. */
function announce(type: string) {
  if (window.parent === window) return;
  for (const origin of clients) window.parent.postMessage({ type }, origin);
}

// Without a worker (a browser that gives this frame none) a stored copy could not be played: the client is told so.
// A page its worker already answers is ready at once; the browser checks that worker for updates as it opens the page.
Promise.resolve()
  .then(() =>
    navigator.serviceWorker.controller
      ? undefined
      : navigator.serviceWorker.register('/worker.js', { scope: '/' }).then(() => navigator.serviceWorker.ready),
  )
  .then(
    () => announce(KEEPER_READY),
    (error: unknown) => {
      console.error(error);
      announce(KEEPER_FAILED);
    },
  );
