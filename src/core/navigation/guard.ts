import type { NavigationGuardReturn, RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import type { SessionStore } from '@/core/store/session-store';
import type { AccountActions } from '@/core/store/account-actions';
import type { UserAccount } from '@/core/store/types';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { translate } from '@/core/i18n';
import { homeRouteName } from './home-route';

export interface GuardDeps {
  store: SessionStore;
  actions: Pick<AccountActions, 'checkUserIsOnline' | 'fetchUserAccount' | 'processConsent'>;
  native: boolean;
  loader: { open(): void };
  progress: { start(): void; finish(): void };
}

const OFFLINE_ALLOWED = ['downloads', 'play'];

/** Names, profile name, gender, birth date and meta are all needed before the account may browse. */
export function isAccountComplete(account: UserAccount | null): boolean {
  if (!account || !account.meta) return false;
  return !!account.firstname && !!account.lastname && !!account.username && !!account.gender && !!account.date_of_birth;
}

/** `remember`: true keeps the target for after the login, account details or profile choice; false forgets any kept one. */
export type Decision = { proceed: true } | { redirect: RouteLocationRaw; remember?: boolean } | { cancel: true };

// Steps on the way to the target; reaching any other strict screen uses the remembered target up.
const WAYPOINTS = ['account', 'profiles'];

/** A developer address asked for by a kids profile: the play screen turns it away with the kids refusal. */
function kidsDeveloperAddress(to: Pick<RouteLocationNormalized, 'name' | 'query'>, store: SessionStore): boolean {
  const address = to.query?.game_url;
  return to.name === 'connect' && typeof address === 'string' && address !== '' && !!store.getProfile?.meta?.kids_mode_enforced;
}

/** What the guard does once connectivity and the session are settled. */
export function decide(to: Pick<RouteLocationNormalized, 'name' | 'params' | 'meta' | 'query'>, fromName: unknown, store: SessionStore): Decision {
  if (!store.getOnline) return OFFLINE_ALLOWED.includes(String(to.name)) ? { proceed: true } : { redirect: { name: 'downloads' } };
  if (to.meta.auth === 'strict') {
    // Home is where every login ends anyway; any other target is remembered for after the login.
    if (!store.getLoggedIn) return { redirect: { name: 'login' }, remember: to.name !== 'home' };
    if (!isAccountComplete(store.getUser)) return to.name === 'account' ? { proceed: true } : { redirect: { name: 'account' }, remember: to.name !== 'home' };
    const profiles = store.getUser?.custom_profiles ?? [];
    if (!store.getProfile && profiles.length > 1 && to.name !== 'profiles') {
      return { redirect: { name: 'profiles' }, remember: to.name !== 'home' };
    }
    return { proceed: true };
  }
  if (store.getLoggedIn) {
    if (kidsDeveloperAddress(to, store)) return { proceed: true };
    const home = homeRouteName(store.getKidsMode);
    return fromName === home ? { cancel: true } : { redirect: { name: home } };
  }
  return { proceed: true };
}

export function createGuard(deps: GuardDeps) {
  const { store, actions } = deps;
  let firstNavigation = true;

  async function restoreSession(): Promise<boolean> {
    if (!deps.native) deps.loader.open();
    try {
      const account = await actions.fetchUserAccount();
      const session = account.sessions?.find((s) => s.token === store.getToken);
      await actions.processConsent();
      if (!session) throw new Error(translate('sessionExpired'));
      store.setToken(session.token);
      return true;
    } catch (error) {
      reportError(error, 'beforeEach() fetchUserAccount', ['Router', 'beforeEach()'], toastHandler);
      // The account may have been loaded before the restore failed: nothing of it may outlive the failure.
      store.unsetUser();
      return false;
    }
  }

  function keep(to: RouteLocationNormalized, remember: boolean) {
    store.setReferer(remember ? { name: String(to.name), params: to.params as Record<string, string> } : null);
  }

  return async function beforeEach(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<NavigationGuardReturn> {
    if (firstNavigation) {
      firstNavigation = false;
      await actions.checkUserIsOnline().catch(() => undefined);
    }
    if (!store.getOnline && !OFFLINE_ALLOWED.includes(String(to.name))) return { name: 'downloads' };
    if (from.name) deps.progress.start();
    if (!store.getLoggedIn && store.getToken && store.getOnline) {
      if (!(await restoreSession())) {
        if (to.meta.auth === 'strict') keep(to, to.name !== 'home');
        return { name: 'login' };
      }
    }
    const decision = decide(to, from.name, store);
    if ('cancel' in decision) {
      deps.progress.finish();
      return false;
    }
    if ('redirect' in decision) {
      if (decision.remember !== undefined) keep(to, decision.remember);
      return decision.redirect;
    }
    if (to.meta.auth === 'strict' && !WAYPOINTS.includes(String(to.name))) store.setReferer(null);
    return true;
  };
}

/**
 * Where a login (or an activation, or saved account details) leads: the screen that was asked for
 * before it, when it is a route of this app, else home. The guard takes it on from there.
 */
export function loginDestination(store: SessionStore, hasRoute: (name: string) => boolean): RouteLocationRaw {
  const target = store.getReferer;
  if (target && hasRoute(target.name)) return { name: target.name, params: target.params ?? {} };
  return { name: 'home' };
}
