import { featuredCollectionPath } from '@/catalogue/featured-request';

/** The home addresses of the site, and whether each is the kids home (the home screen asks by that, not by profile). */
const HOME_ADDRESSES: Record<string, boolean> = { '/bladeren': false, '/kinderen': true };

/** The featured collection the first screen will ask for, when the page opens on a home address with a session. */
export function featuredAhead(pathName: string, native: boolean): string | null {
  if (native) return null;
  const kids = HOME_ADDRESSES[pathName.replace(/\/+$/, '')];
  return kids === undefined ? null : featuredCollectionPath(kids);
}
