import type { AssetRecord, CatalogItem } from '@/core/records';
import { BUCKET_URL, COPIES_URL } from '@/core/settings';
import { gamesHostFor } from '@/core/utils/games-host';

// Optional scheme, "localhost" or a host of two or more labels, optional port, optional path without white space.
const DEVELOPER_ADDRESS = /^(https?:\/\/)?(localhost|[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+)(:\d+)?(\/\S*)?$/;

/**
 * The frame address of a developer's "game_url", or null when the value is not a game address.
 * A host without a scheme would otherwise be read as a path on the client's own origin, so it
 * gets the page's scheme. Addresses on the client's own origin are refused: a frame there with
 * scripts and same-origin rights could lift its own sandbox.
 */
export function developerGameUrl(value: unknown, clientOrigin: string): string | null {
  if (typeof value !== 'string' || !DEVELOPER_ADDRESS.test(value)) return null;
  const address = /^https?:\/\//.test(value) ? value : `//${value}`;
  let origin: string;
  try {
    origin = new URL(address, clientOrigin).origin;
  } catch {
    return null;
  }
  return origin === clientOrigin ? null : address;
}

export function gameArchive(item: Pick<CatalogItem, 'assets'> | null | undefined): AssetRecord | undefined {
  return item?.assets?.find((asset) => asset.key === 'game_archive');
}

/** Brand games and games on the protected storage are served only against a play token. */
export function needsPlayToken(item: Pick<CatalogItem, 'collections'>, archive: AssetRecord): boolean {
  return !!item.collections?.some((collection) => collection.slug === 'disney') || archive.storage?.location === 'efs-storage';
}

export function assetHostGameUrl(uuid: string, bucketUrl: string = BUCKET_URL): string {
  return `${bucketUrl}/games/${uuid}/index.html`;
}

export function playTokenGameUrl(uuid: string, token: string): string {
  return `${gamesHostFor(uuid) ?? ''}/?token=${encodeURIComponent(token)}&action=play`;
}

/** The stored copy of a download, which the copy origin's worker answers under "/item/". */
export function offlineWebGameUrl(uuid: string, copiesUrl: string = COPIES_URL): string {
  return `${copiesUrl.replace(/\/+$/, '')}/item/${encodeURIComponent(uuid)}/index.html`;
}

/**
 * The game frame's rights. A game on the client's own origin (a copy among the phone shell's device files, which the
 * web view serves there) never gets same-origin rights: with them its scripts would reach the app's storage and token.
 * Without them it runs on an origin of its own that holds nothing, and keeps no storage either.
 */
export function frameSandbox(url: string, clientOrigin: string, popups: boolean): string {
  let own: boolean;
  try {
    own = new URL(url, clientOrigin).origin === clientOrigin;
  } catch {
    own = true;
  }
  return [...(own ? [] : ['allow-same-origin']), 'allow-scripts', ...(popups ? ['allow-popups'] : [])].join(' ');
}

/** The directives under which a browser refuses to load a frame, the most specific first. */
const FRAME_DIRECTIVES = ['frame-src', 'child-src', 'default-src'];

/**
 * Whether a report of the page's content policy is about the game frame: the browser refused to load `url` in a
 * frame (it then draws its broken-frame picture instead). The report names the address or only its origin.
 */
export function frameRefusedBy(
  report: Pick<SecurityPolicyViolationEvent, 'effectiveDirective' | 'blockedURI'>,
  url: string,
  clientOrigin: string,
): boolean {
  if (!FRAME_DIRECTIVES.includes(report.effectiveDirective)) return false;
  try {
    return new URL(report.blockedURI).origin === new URL(url, clientOrigin).origin;
  } catch {
    return false;
  }
}

/** The origin of a game address, as a developer would add it to the frames the site allows. */
export function gameOrigin(url: string, clientOrigin: string): string {
  try {
    return new URL(url, clientOrigin).origin;
  } catch {
    return url;
  }
}
