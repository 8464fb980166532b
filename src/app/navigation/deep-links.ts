export interface DeepLink {
  path: string;
  query: Record<string, string>;
}

/**
 * A link that opened the app: the part after the site's host name, split into path and query. The query is
 * decoded except for escaped reserved characters, so an encoded "&" or "=" stays inside its value.
 */
export function parseDeepLink(link: string, siteHost: string): DeepLink | null {
  const at = siteHost ? link.lastIndexOf(siteHost) : -1;
  const rest = at >= 0 ? link.slice(at + siteHost.length) : link;
  const mark = rest.indexOf('?');
  const path = mark >= 0 ? rest.slice(0, mark) : rest;
  const query: Record<string, string> = {};
  if (mark >= 0) {
    let decoded: string;
    try {
      decoded = decodeURI(rest.slice(mark + 1));
    } catch {
      return null;
    }
    for (const pair of decoded.split('&')) {
      const parts = pair.split('=');
      if (parts.length !== 2) return null;
      query[parts[0]!] = parts[1]!;
    }
  }
  return { path, query };
}

/** An address of the app's own scheme ("spelvonk://bladeren") becomes the path "/bladeren". */
export function schemePath(address: string): string | null {
  const match = /^[a-z]+:\/\/(.*)$/.exec(address);
  return match ? `/${match[1]}` : null;
}
