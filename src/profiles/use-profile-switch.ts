import { useRouter } from 'vue-router';
import { useSessionStore } from '@/core/store/session-store';
import type { ProfileRecord, RouteTarget } from '@/core/store/types';
import { reportError } from '@/core/utils/report-error';

/** Who runs the switch: the profile choice returns to where the user was going; the others go to the start screens. */
export type SwitchHost = 'select' | 'creation' | 'settings';

const isKids = (profile: Pick<ProfileRecord, 'meta'>) => !!profile.meta?.kids_mode_enforced;

/** Where the switch to `profile` leads. */
export function switchDestination(profile: Pick<ProfileRecord, 'meta'>, host: SwitchHost, referer: RouteTarget | null | undefined): RouteTarget {
  const kids = isKids(profile);
  if (host !== 'select') return { name: kids ? 'kids' : 'home' };
  if (referer && (kids || referer.name !== 'kids')) return { name: referer.name, params: referer.params ?? {} };
  return { name: kids ? 'kids' : 'home' };
}

/** Makes a profile the active one, sets kids mode from it and navigates as the host wants. */
export function useProfileSwitch(host: SwitchHost) {
  const store = useSessionStore();
  const router = useRouter();

  async function switchTo(id: number): Promise<void> {
    const profile = store.getProfileById(id);
    if (!profile) return;
    store.switchProfile(profile);
    const kids = isKids(profile);
    if (store.getKidsMode !== kids) store.setKidsMode(kids);
    const destination = switchDestination(profile, host, store.getReferer);
    const navigation = router.push(destination);
    if (host === 'select') store.setReferer(null);
    try {
      await navigation;
    } catch (error) {
      reportError(error, 'switchProfile()', ['App', 'Profiles', 'switchProfile()']);
    }
  }

  return { switchTo };
}
