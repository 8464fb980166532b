/** Removes everything the client keeps on the device: cookies, named caches, stored keys and service workers. */

export const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** The host name, then each shorter domain down to the last label alone: a.b.nl, b.nl, nl. */
export function cookieDomains(hostname: string): string[] {
  const labels = hostname.split('.').filter(Boolean);
  return labels.map((_, i) => labels.slice(i).join('.'));
}

/**
 * "/" and every prefix of the path, from the full path down to the empty one. Each folder is tried with and without
 * its closing slash, since a cookie is only replaced by one written for exactly its own path.
 */
export function cookiePaths(pathname: string): string[] {
  const segments = pathname.split('/').filter(Boolean);
  const paths = ['/'];
  for (let n = segments.length; n > 0; n--) {
    const prefix = `/${segments.slice(0, n).join('/')}`;
    paths.push(`${prefix}/`, prefix);
  }
  paths.push('');
  return [...new Set(paths)];
}

export function cookieNames(cookieText: string): string[] {
  const names = cookieText
    .split(';')
    .map((pair) => pair.split('=')[0]!.trim())
    .filter(Boolean);
  return [...new Set(names)];
}

/**
 * Every cookie text that expires the named cookie wherever the client may have written it. A cookie written without
 * a domain belongs to the host alone and is only replaced by a text without a domain, so that form comes first.
 */
export function expiryTexts(name: string, hostname: string, pathname: string): string[] {
  const texts: string[] = [];
  for (const domain of [null, ...cookieDomains(hostname)]) {
    for (const path of cookiePaths(pathname)) {
      texts.push(`${name}=;expires=${EXPIRED}${domain === null ? '' : `;domain=${domain}`};path=${path}`);
    }
  }
  return texts;
}

export interface CookieJar {
  /** The page's cookie text, as `document.cookie` reads it. */
  read(): string;
  write(text: string): void;
}

export function expireCookies(jar: CookieJar, hostname: string, pathname: string): void {
  for (const name of cookieNames(jar.read())) {
    for (const text of expiryTexts(name, hostname, pathname)) jar.write(text);
  }
}

/** Deletes every named cache; the deletions all start at once and are awaited together. */
export async function deleteNamedCaches(storage: CacheStorage | undefined): Promise<void> {
  if (!storage) return;
  const names = await storage.keys();
  await Promise.all(names.map((name) => storage.delete(name)));
}

export async function unregisterServiceWorkers(container: ServiceWorkerContainer | undefined): Promise<void> {
  if (!container) return;
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

export interface CookieBridge {
  getCookies(url: string): Promise<Record<string, string>>;
  setCookie(url: string, key: string, value: string): Promise<void>;
}

/** The iOS shell keeps the client's cookies in its native store, where the page cannot see them. */
export async function expireBridgeCookies(bridge: CookieBridge, url: string): Promise<void> {
  const names = Object.keys(await bridge.getCookies(url));
  for (const name of names) await bridge.setCookie(url, name, `;path=/;expires=${EXPIRED}`);
}
