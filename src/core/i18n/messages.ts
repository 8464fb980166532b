/** A part of the Dutch catalogue as its chunk delivers it. */
export interface CataloguePart {
  nl: { strings: Record<string, unknown> };
}

// One literal import for each catalogue section, so that the bundler gives each one a chunk of its own.
const partLoaders = {
  landing: () => import('@/core/i18n/nl.json?section=landing'),
  account: () => import('@/core/i18n/nl.json?section=account'),
  settings: () => import('@/core/i18n/nl.json?section=settings'),
  profiles: () => import('@/core/i18n/nl.json?section=profiles'),
  catalogue: () => import('@/core/i18n/nl.json?section=catalogue'),
  play: () => import('@/core/i18n/nl.json?section=play'),
  downloads: () => import('@/core/i18n/nl.json?section=downloads'),
  forms: () => import('@/core/i18n/nl.json?section=forms'),
  consent: () => import('@/core/i18n/nl.json?section=consent'),
  playtime: () => import('@/core/i18n/nl.json?section=playtime'),
} satisfies Record<string, () => Promise<{ default: CataloguePart }>>;

export type MessagePart = keyof typeof partLoaders;

export const MESSAGE_PARTS = Object.keys(partLoaders) as MessagePart[];

type Merge = (strings: Record<string, unknown>) => void;

let merge: Merge | undefined;
let loaded = new Map<MessagePart, Promise<void>>();

/** The localisation says where arriving Dutch texts go; a new localisation starts with none of the parts. */
export function setMessageTarget(target: Merge | undefined): void {
  merge = target;
  loaded = new Map();
}

/** Loads the Dutch texts of the parts, once each, and adds them to the catalogue. */
export function loadMessages(...parts: MessagePart[]): Promise<void> {
  return Promise.all(
    parts.map((part) => {
      let pending = loaded.get(part);
      if (!pending) {
        const target = merge;
        pending = partLoaders[part]().then(({ default: catalogue }) => target?.(catalogue.nl.strings));
        // A failed fetch (offline) may be tried again with the next navigation.
        pending.catch(() => loaded.delete(part));
        loaded.set(part, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

/**
 * A lazy module's loader (a screen's, mostly) that completes only when the texts of its parts are in the catalogue
 * too, fetching both at once. The catalogue test reads these calls: write the import inside them.
 */
export function withMessages<T>(load: () => Promise<T>, ...parts: MessagePart[]): () => Promise<T> {
  return () => Promise.all([load(), loadMessages(...parts)]).then(([module]) => module);
}
