import type { DisplayMode } from '@/core/store/types';

/** Tablet and desktop bounds of the window, in CSS pixels. */
export function displayModeFor(width: number, height: number): DisplayMode {
  const landscape = width > height;
  if ((width > 896 && width <= 1080 && height > 414 && landscape) || (height > 896 && !landscape)) return 'tablet';
  if (width > 1080) return 'desktop';
  return 'mobile';
}

export const NO_ROTATE_NOTICE = [
  'landing', 'login', 'register', 'activate', 'password-forgot', 'password-change', 'account', 'play', 'connect', 'profiles',
  'profileCreate', 'profileEdit', 'notfound', 'search', 'deleted', 'migration-notice',
];

export const TOP_BAR_STAYS_UP = [
  'login', 'register', 'activate', 'password-forgot', 'password-change', 'account', 'deleted', 'migration-notice', 'downloads',
  'search', 'settings',
];

export const MAIN_SCREENS = ['home', 'search', 'categories', 'favorites', 'downloads', 'settings'];

/** Screens whose state survives while they are in the background. */
export const KEPT_ALIVE = ['Home', 'Collections', 'Favorites', 'Downloads', 'Settings', 'Register', 'Login'];

const segments = (path: string) => path.split('/').filter(Boolean);

export interface RouteSketch {
  name?: unknown;
  path: string;
}

/**
 * The transition between two screens; only phones get one. The first screen of a page load has nothing to move away
 * from: it shows at once (drawn while fading in from nothing, its pictures would not count as its largest paint).
 */
export function transitionFor(from: RouteSketch, to: RouteSketch, mode: DisplayMode): string {
  if (mode !== 'mobile' || from.name == null) return '';
  const fromName = String(from.name ?? '');
  const toName = String(to.name ?? '');
  if ((fromName === 'category' && toName === 'category') || (fromName === 'game' && toName === 'game')) return 'fade';
  if (toName === 'play') return 'zoom-in';
  const a = segments(from.path).length;
  const b = segments(to.path).length;
  if (a === 1 && b === 1) return MAIN_SCREENS.indexOf(toName) < MAIN_SCREENS.indexOf(fromName) ? 'slide-right' : 'slide-left';
  if (a === 1 && b === 2) return 'slide-up';
  if (a === 2 && b === 1) return 'slide-down';
  return 'fade';
}

export type MenuKind = 'MenuLanding' | 'MenuMain' | 'MenuClean' | 'MenuReturn' | null;

const NO_MENU = ['profiles', 'notfound', 'play', 'login', 'register', 'activate', 'password-forgot', 'password-change', 'account', 'deleted', 'connect'];
const MOBILE_NO_MENU = ['search', 'categories', 'tags', 'brands', 'series', 'favorites', 'downloads', 'settings'];
const MOBILE_RETURN = [
  'category', 'category-paged', 'tag', 'tag-paged', 'brand', 'brand-paged', 'serie', 'serie-paged', 'profileCreate', 'profileEdit',
  'migration-notice',
];

export function menuFor(routeName: unknown, mode: DisplayMode, online: boolean): MenuKind {
  if (!routeName) return null;
  const name = String(routeName);
  if (name === 'landing') return 'MenuLanding';
  if (NO_MENU.includes(name)) return null;
  if (mode === 'mobile') {
    if (MOBILE_NO_MENU.includes(name)) return null;
    if (MOBILE_RETURN.includes(name)) return 'MenuReturn';
    return 'MenuClean';
  }
  if (name === 'downloads' && !online) return null;
  if (name === 'migration-notice') return 'MenuReturn';
  return 'MenuMain';
}

export const FIXED_TOP_BAR = ['landing', 'home', 'kids', 'game', 'category', 'category-paged', 'tag', 'tag-paged', 'brand', 'brand-paged', 'serie', 'serie-paged'];

/** The name shown for the active profile: its own name, else the account holder's first name. */
export function profileName(
  profile: { username?: string | null } | null | undefined,
  account: { username?: string | null; firstname?: string | null } | null | undefined,
): string {
  if (profile?.username) return profile.username;
  if (account?.username) return account.firstname ?? '';
  return '';
}
