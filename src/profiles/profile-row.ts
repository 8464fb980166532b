import { isParentProfile } from '@/core/store/session-store';
import type { ProfileRecord, UserAccount } from '@/core/store/types';

/** How a row of profiles is used: the profile choice, the settings screen, the last step of the creation wizard. */
export type ProfilesAction = 'default' | 'manage' | 'creation';
export type ProfileButtonAction = 'default' | 'edit' | 'create';

/** What one `ProfileButton` shows and reports. */
export interface ProfileButtonModel {
  /** The profile's id; 1 for the create tile. */
  id: number;
  action: ProfileButtonAction;
  avatar: number;
  label: string;
  age: number;
  kid: boolean;
  /** The main profile. */
  boss: boolean;
  /** The selected profile. */
  active: boolean;
}

/** A household with this many profiles gets no create tile. */
export const CREATE_TILE_LIMIT = 6;
export const CREATE_TILE_ID = 1;

export interface RowLabels {
  /** For a profile without a name. */
  yours: string;
  create: string;
}

const isMain = (selected: ProfileRecord | null | undefined) => !!selected && isParentProfile(selected);

/** Only the main profile, in the managing row, may add profiles, and only while the household has room. */
export function showCreateTile(
  account: Pick<UserAccount, 'custom_profiles'> | null | undefined,
  selected: ProfileRecord | null | undefined,
  action: ProfilesAction,
): boolean {
  return action === 'manage' && isMain(selected) && (account?.custom_profiles?.length ?? 0) < CREATE_TILE_LIMIT;
}

export function buildProfileButtons(
  account: Pick<UserAccount, 'custom_profiles'> | null | undefined,
  selected: ProfileRecord | null | undefined,
  action: ProfilesAction,
  labels: RowLabels,
): ProfileButtonModel[] {
  const buttons: ProfileButtonModel[] = (account?.custom_profiles ?? []).map((profile) => {
    const own = !!selected && profile.id === selected.id;
    return {
      id: profile.id,
      action: action === 'manage' && (own || isMain(selected)) ? 'edit' : 'default',
      avatar: profile.meta?.avatar ?? 1,
      label: profile.username || labels.yours,
      age: profile.age ?? 99,
      kid: !!profile.meta?.kids_mode_enforced,
      boss: isParentProfile(profile),
      active: own,
    };
  });
  if (showCreateTile(account, selected, action)) {
    buttons.push({ id: CREATE_TILE_ID, action: 'create', avatar: 1, label: labels.create, age: 99, kid: false, boss: false, active: false });
  }
  return buttons;
}

/** What a click on the avatar or the label reports: an edit button's avatar still chooses the profile. */
export function avatarAction(action: ProfileButtonAction): ProfileButtonAction {
  return action === 'edit' ? 'default' : action;
}
