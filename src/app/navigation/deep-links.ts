export interface DeepLink {
  path: string;
  query: Record<string, string>;
}

/**
 * A link that opened the app: the part after the site's host (name and port as the site states them), split into
 * path and query. The query is decoded except for escaped reserved characters, so an encoded "&" or "=" stays
 * inside its value. A link to the site's host on another port is not the site's and does nothing.
 */
export function parseDeepLink(link: string, siteHost: string): DeepLink | null {
  const rest = afterSiteHost(link, siteHost);
  if (rest === null) return null;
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

/**
 * The part after the last occurrence of the site's host name and its port. A site stated without a port also
 * matches a link that spells out a default port; the host name on any other port is another site.
 */
function afterSiteHost(link: string, siteHost: string): string | null {
  const [name = '', sitePort] = siteHost.toLowerCase().split(':');
  const at = name ? link.toLowerCase().lastIndexOf(name) : -1;
  if (at < 0) return link;
  const rest = link.slice(at + name.length);
  const port = /^:(\d+)/.exec(rest)?.[1];
  const same = sitePort ? port === sitePort : port === undefined || DEFAULT_PORTS.has(port);
  if (!same) return null;
  return port === undefined ? rest : rest.slice(port.length + 1);
}

const DEFAULT_PORTS = new Set(['80', '443']);

/** An address of the app's own scheme ("spelvonk://bladeren") becomes the path "/bladeren". */
export function schemePath(address: string): string | null {
  const match = /^[a-z]+:\/\/(.*)$/.exec(address);
  return match ? `/${match[1]}` : null;
}
