import {
  KEEPER_FAILED,
  KEEPER_READY,
  type KeeperReply,
  type KeeperRequest,
  type StoredFile,
} from './copy-origin/protocol';

/** Where offline copies are kept on the web: the copy origin, reached through its keeper page. */
export interface CopyStore {
  /** Hands the file's bytes over at once (the view given is emptied), and completes once the file is written. */
  put(uuid: string, path: string, bytes: Uint8Array, type: string): Promise<void>;
  read(uuid: string, path: string): Promise<StoredFile | null>;
  remove(uuid: string): Promise<void>;
  /** The names of the copies' caches. */
  names(): Promise<string[]>;
  clear(): Promise<void>;
  estimate(): Promise<{ quota: number; usage: number } | null>;
  persist(): Promise<boolean>;
}

export interface KeeperOptions {
  copiesUrl: string;
  document?: Document;
  /** How long the keeper may take to say it is ready: its page and worker, from the network or its cache. */
  timeoutMs?: number;
  /** How long it may take once its page has loaded: a page that loaded and says nothing is an error page. */
  afterLoadMs?: number;
}

/**
 * Frames the copy origin's keeper page, hidden, and waits until it says its worker is active. Every request goes to
 * that origin exactly, and each answer comes back on a port of its own.
 */
export function openCopyKeeper(options: KeeperOptions): Promise<CopyStore> {
  const doc = options.document ?? document;
  const origin = new URL(options.copiesUrl).origin;
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.dataset.test = 'copy-keeper';
  frame.src = `${origin}/`;

  const ready = new Promise<void>((resolve, reject) => {
    const view = doc.defaultView ?? window;
    const done = (error?: Error) => {
      view.removeEventListener('message', listen);
      clearTimeout(timer);
      if (!error) return resolve();
      frame.remove();
      reject(error);
    };
    const listen = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const type = (event.data as { type?: unknown } | null)?.type;
      if (type === KEEPER_READY) done();
      else if (type === KEEPER_FAILED) done(new Error('The copy origin keeps no copies in this browser.'));
    };
    const silent = () => done(new Error('The copy origin did not answer.'));
    let timer = setTimeout(silent, options.timeoutMs ?? 15_000);
    // Offline before its worker was ever installed, the frame holds the browser's error page and never speaks.
    frame.addEventListener('load', () => {
      clearTimeout(timer);
      timer = setTimeout(silent, options.afterLoadMs ?? 3_000);
    }, { once: true });
    view.addEventListener('message', listen);
  });
  doc.body.append(frame);

  function ask<T>(request: KeeperRequest, transfer: Transferable[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<KeeperReply>) => {
        channel.port1.close();
        const reply = event.data;
        if (reply.ok) return resolve(reply.value as T);
        const error = new Error(reply.error);
        if (reply.name) error.name = reply.name;
        reject(error);
      };
      frame.contentWindow!.postMessage(request, origin, [channel.port2, ...transfer]);
    });
  }

  const store: CopyStore = {
    put(uuid, path, bytes, type) {
      // The file's own buffer moves to the keeper without a copy; a view into a larger buffer (the whole archive)
      // sends only its own bytes.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
      const own = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
      return ask({ op: 'put', uuid, path, type, bytes: own }, [own]);
    },
    read: (uuid, path) => ask({ op: 'read', uuid, path }),
    remove: (uuid) => ask({ op: 'remove', uuid }),
    names: () => ask({ op: 'names' }),
    clear: () => ask({ op: 'clear' }),
    estimate: () => ask({ op: 'estimate' }),
    persist: () => ask({ op: 'persist' }),
  };
  return ready.then(() => store);
}

let shared: Promise<CopyStore> | null = null;

/** The page's one keeper, opened with its first use; a keeper that failed to open is tried again the next time. */
export function copyKeeper(copiesUrl: string): Promise<CopyStore> {
  shared ??= openCopyKeeper({ copiesUrl }).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}
