/*
 * Ties each address to a screen, a route name and the meta that steers navigation. A route marked
 * `strict` makes the guard ask for a login, a complete account and, with several profiles, a
 * choice of one. Routes without the mark are open to visitors, while a logged-in user is generally
 * turned back to their home screen. The guard, the home route and the panel closing compare route
 * names as plain strings, so a name changed here has to change there too.
 */
import type { RouteRecordRaw } from 'vue-router';

export type AuthFlag = 'strict';

/**
 * Merges into vue-router's own `RouteMeta`, so `to.meta.auth` is typed wherever a route is read.
 * It exists for the type checker only and adds nothing at run time.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Left out on open screens; the guard tests for exactly 'strict'.
     */
    auth?: AuthFlag;
    barBottomEnabled?: boolean;
    itemPanel?: boolean;
  }
}

/**
 * These are functions, not components: the router calls one when its route is first visited, and
 * the screen's code is loaded then.
 */
const Landing = () => import('@/landing/Landing.vue');
const Login = () => import('@/account/Login.vue');
const Register = () => import('@/account/Register.vue');
const Activate = () => import('@/account/Activate.vue');
const PasswordChange = () => import('@/account/PasswordChange.vue');
const PasswordForgot = () => import('@/account/PasswordForgot.vue');
const MigrationNotice = () => import('@/account/MigrationNotice.vue');
const Account = () => import('@/account/Account.vue');
const ProfileSelect = () => import('@/profiles/ProfileSelect.vue');
const ProfileCreate = () => import('@/profiles/ProfileCreate.vue');
const ProfileEdit = () => import('@/profiles/ProfileEdit.vue');
const NotFound = () => import('@/catalogue/NotFound.vue');
const Home = () => import('@/catalogue/Home.vue');
const Play = () => import('@/play/Play.vue');
const Collections = () => import('@/catalogue/Collections.vue');
const Collection = () => import('@/catalogue/Collection.vue');
const CollectionReels = () => import('@/catalogue/CollectionReels.vue');

/**
 * An argument left out leaves its key out as well, so "not stated" stays distinct from false:
 * `strict()` gives only `auth`, `strict(false)` also gives `barBottomEnabled: false`. Testing
 * against undefined instead of for truth is what keeps that false.
 */
const strict = (barBottomEnabled?: boolean, itemPanel?: boolean) => ({
  auth: 'strict' as const,
  ...(barBottomEnabled !== undefined ? { barBottomEnabled } : {}),
  ...(itemPanel !== undefined ? { itemPanel } : {}),
});

/**
 * With 'categorieen', 'categories' and 'category', the address /categorieen/5 gets the name
 * `category` and /categorieen/5/pagina/2 the name `category-paged`, both with `id` 5.
 */
function collectionRoutes(base: string, type: string, page: string): RouteRecordRaw {
  // The parent has neither name nor meta. vue-router merges the meta of all matched records, so
  // protection comes from the children, and a child added without `strict` would be open to
  // visitors. `type` is passed to `Collection` alone, not to the reels inside it.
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
  { path: '/verwijderd', name: 'deleted', component: () => import('@/settings/Deleted.vue'), meta: { barBottomEnabled: false } },
  { path: '/veiligheid', name: 'migration-notice', component: MigrationNotice, meta: { barBottomEnabled: false } },
  { path: '/inloggen', name: 'login', component: Login, meta: { barBottomEnabled: false } },
  { path: '/registreren', name: 'register', component: Register, meta: { barBottomEnabled: false } },
  { path: '/activeren', name: 'activate', component: Activate, meta: { barBottomEnabled: false } },
  { path: '/wachtwoord-veranderen', name: 'password-change', component: PasswordChange, meta: { barBottomEnabled: false } },
  { path: '/wachtwoord-vergeten', name: 'password-forgot', component: PasswordForgot, meta: { barBottomEnabled: false } },
  { path: '/account', name: 'account', component: Account, meta: strict(false) },
  { path: '/bladeren', name: 'home', component: Home, meta: strict(true, true) },
  { path: '/downloads', name: 'downloads', component: () => import('@/offline/Downloads.vue'), meta: strict(true, true) },
  { path: '/speel/:id', name: 'play', component: Play, meta: strict() },
  { path: '/instellingen', name: 'settings', component: () => import('@/settings/Settings.vue'), meta: strict(true) },
  { path: '/kinderen', name: 'kids', component: Home, meta: strict(true, true) },
  { path: '/spellen/:id', name: 'game', component: () => import('@/catalogue/Game.vue'), meta: strict(true) },
  { path: '/categorieen', name: 'categories', component: Collections, props: { child: 'category' }, meta: strict(true) },
  collectionRoutes('categorieen', 'categories', 'category'),
  { path: '/tags', name: 'tags', component: Collections, props: { child: 'tag' }, meta: strict(true) },
  collectionRoutes('tags', 'tags', 'tag'),
  { path: '/series', name: 'series', component: Collections, props: { child: 'serie' }, meta: strict(true) },
  collectionRoutes('series', 'series', 'serie'),
  { path: '/merken', name: 'brands', component: Collections, props: { child: 'brand' }, meta: strict(true) },
  collectionRoutes('merken', 'brands', 'brand'),
  { path: '/zoeken', name: 'search', component: () => import('@/catalogue/Search.vue'), meta: strict(true, true) },
  { path: '/favorieten', name: 'favorites', component: () => import('@/catalogue/Favorites.vue'), meta: strict(true, true) },
  { path: '/profielen', name: 'profiles', component: ProfileSelect, meta: strict() },
  { path: '/profielen/aanmaken', name: 'profileCreate', component: ProfileCreate, meta: strict() },
  { path: '/profielen/:id', name: 'profileEdit', component: ProfileEdit, meta: strict() },
  { path: '/connect', name: 'connect', component: Play },
  { path: '/:pathMatch(.*)*', name: 'notfound', component: NotFound, meta: { barBottomEnabled: false } },
];
