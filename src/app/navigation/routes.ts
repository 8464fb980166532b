/*
 * Builds the route table of the app and types the meta fields its routes carry. Screens are
 * wrapped with withMessages, which pairs a lazy import with the names of the text sections that
 * screen needs. Their routes then take a meta object, written out for the pages without the auth
 * flag and made by strict() for those with it. The four kinds of collection share one shape, so
 * collectionRoutes produces their nested records from a URL segment, a type and a route name.
 */
import type { RouteRecordRaw } from 'vue-router';
import { withMessages } from '@/core/i18n/messages';

/**
 * The one value the flag can have; a route that needs no flag leaves it out.
 */
export type AuthFlag = 'strict';

/**
 * Merges these fields into vue-router's own RouteMeta, so that route.meta is typed wherever it is
 * read. They are optional because routes set only some of them, and "connect" has no meta at all.
 */
declare module 'vue-router' {
  interface RouteMeta {
    auth?: AuthFlag;
    /**
     * Has three states: true, false and absent. The play and profile routes leave it absent
     * through strict(), which a reader must not confuse with false.
     */
    barBottomEnabled?: boolean;
    itemPanel?: boolean;
  }
}

// Each screen comes with the texts of its parts of the catalogue (src/core/i18n/sections.json).
const Landing = withMessages(() => import('@/landing/Landing.vue'), 'landing');
const Login = withMessages(() => import('@/account/Login.vue'), 'account', 'forms');
const Register = withMessages(() => import('@/account/Register.vue'), 'account', 'forms');
const Activate = withMessages(() => import('@/account/Activate.vue'), 'account', 'forms');
const PasswordChange = withMessages(() => import('@/account/PasswordChange.vue'), 'account', 'forms');
const PasswordForgot = withMessages(() => import('@/account/PasswordForgot.vue'), 'account', 'forms');
const MigrationNotice = withMessages(() => import('@/account/MigrationNotice.vue'), 'account');
const Account = withMessages(() => import('@/account/Account.vue'), 'account', 'forms');
const ProfileSelect = withMessages(() => import('@/profiles/ProfileSelect.vue'), 'profiles');
const ProfileCreate = withMessages(() => import('@/profiles/ProfileCreate.vue'), 'profiles', 'forms');
const ProfileEdit = withMessages(() => import('@/profiles/ProfileEdit.vue'), 'profiles', 'forms');
const NotFound = withMessages(() => import('@/catalogue/NotFound.vue'), 'catalogue');
/**
 * Serves both "home" and "kids", without props; the screen can tell them apart only by the route.
 */
const Home = withMessages(() => import('@/catalogue/Home.vue'), 'catalogue');
/**
 * Also serves "connect", whose path has no :id, so the screen must cope without that parameter.
 */
const Play = withMessages(() => import('@/play/Play.vue'), 'catalogue', 'play', 'playtime');
/**
 * The list screen of all four kinds; the `child` prop says which one it shows.
 */
const Collections = withMessages(() => import('@/catalogue/Collections.vue'), 'catalogue');
const Collection = withMessages(() => import('@/catalogue/Collection.vue'), 'catalogue');
/**
 * Gets no props from its records: `type` is set on the parent and vue-router passes props per
 * record.
 */
const CollectionReels = withMessages(() => import('@/catalogue/CollectionReels.vue'), 'catalogue');

/**
 * Arguments left out add no key, while an explicit false is kept: strict() gives { auth: 'strict'
 * } and strict(false) adds barBottomEnabled: false. A key holding undefined would still count when
 * vue-router merges the meta of nested records.
 */
const strict = (barBottomEnabled?: boolean, itemPanel?: boolean) => ({
  auth: 'strict' as const,
  ...(barBottomEnabled !== undefined ? { barBottomEnabled } : {}),
  ...(itemPanel !== undefined ? { itemPanel } : {}),
});

/**
 * For example, ('categorieen', 'categories', 'category') gives /categorieen/7 as "category" and
 * /categorieen/7/pagina/2 as "category-paged", both inside a Collection with type "categories".
 * `page` must differ from the other route names, since vue-router replaces an earlier route of the
 * same name.
 */
function collectionRoutes(base: string, type: string, page: string): RouteRecordRaw {
  // The parent has no name: the child with the empty path carries it, so navigating by name also
  // renders the reels. Child paths have no leading slash, which would make them start from the
  // root.
  return {
    path: `/${base}/:id`,
    component: Collection,
    props: { type },
    children: [
      { path: '', name: page, component: CollectionReels, meta: strict(true, true) },
      { path: 'pagina/:page', name: `${page}-paged`, component: CollectionReels, meta: strict(true, true) },
    ],
  };
}

/** Matched in this order; the catch-all comes last. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'landing', component: Landing, meta: { barBottomEnabled: false } },
  { path: '/verwijderd', name: 'deleted', component: withMessages(() => import('@/settings/Deleted.vue'), 'settings'), meta: { barBottomEnabled: false } },
  { path: '/veiligheid', name: 'migration-notice', component: MigrationNotice, meta: { barBottomEnabled: false } },
  { path: '/inloggen', name: 'login', component: Login, meta: { barBottomEnabled: false } },
  { path: '/registreren', name: 'register', component: Register, meta: { barBottomEnabled: false } },
  { path: '/activeren', name: 'activate', component: Activate, meta: { barBottomEnabled: false } },
  { path: '/wachtwoord-veranderen', name: 'password-change', component: PasswordChange, meta: { barBottomEnabled: false } },
  { path: '/wachtwoord-vergeten', name: 'password-forgot', component: PasswordForgot, meta: { barBottomEnabled: false } },
  { path: '/account', name: 'account', component: Account, meta: strict(false) },
  { path: '/bladeren', name: 'home', component: Home, meta: strict(true, true) },
  { path: '/downloads', name: 'downloads', component: withMessages(() => import('@/offline/Downloads.vue'), 'catalogue', 'downloads'), meta: strict(true, true) },
  { path: '/speel/:id', name: 'play', component: Play, meta: strict() },
  { path: '/instellingen', name: 'settings', component: withMessages(() => import('@/settings/Settings.vue'), 'settings', 'forms', 'profiles', 'playtime'), meta: strict(true) },
  { path: '/kinderen', name: 'kids', component: Home, meta: strict(true, true) },
  { path: '/spellen/:id', name: 'game', component: withMessages(() => import('@/catalogue/Game.vue'), 'catalogue'), meta: strict(true) },
  { path: '/categorieen', name: 'categories', component: Collections, props: { child: 'category' }, meta: strict(true) },
  collectionRoutes('categorieen', 'categories', 'category'),
  { path: '/tags', name: 'tags', component: Collections, props: { child: 'tag' }, meta: strict(true) },
  collectionRoutes('tags', 'tags', 'tag'),
  { path: '/series', name: 'series', component: Collections, props: { child: 'serie' }, meta: strict(true) },
  collectionRoutes('series', 'series', 'serie'),
  { path: '/merken', name: 'brands', component: Collections, props: { child: 'brand' }, meta: strict(true) },
  collectionRoutes('merken', 'brands', 'brand'),
  { path: '/zoeken', name: 'search', component: withMessages(() => import('@/catalogue/Search.vue'), 'catalogue'), meta: strict(true, true) },
  { path: '/favorieten', name: 'favorites', component: withMessages(() => import('@/catalogue/Favorites.vue'), 'catalogue'), meta: strict(true, true) },
  { path: '/profielen', name: 'profiles', component: ProfileSelect, meta: strict() },
  { path: '/profielen/aanmaken', name: 'profileCreate', component: ProfileCreate, meta: strict() },
  { path: '/profielen/:id', name: 'profileEdit', component: ProfileEdit, meta: strict() },
  { path: '/connect', name: 'connect', component: Play },
  { path: '/:pathMatch(.*)*', name: 'notfound', component: NotFound, meta: { barBottomEnabled: false } },
];
