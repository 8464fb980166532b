/** The home addresses of the site, and whether each is the kids home (the home screen asks by that, not by profile). */
export const HOME_ADDRESSES: Readonly<Record<string, boolean>> = { '/bladeren': false, '/kinderen': true };

/** Whether the address is a home, and which; undefined elsewhere. */
export const homeAddressKids = (pathName: string): boolean | undefined => HOME_ADDRESSES[pathName.replace(/\/+$/, '')];
