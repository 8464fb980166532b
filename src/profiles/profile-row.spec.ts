/*
 * Tests how the row of profile buttons is built from an account, the selected profile and the kind
 * of row. It covers when the create tile appears, which buttons carry the edit action, and which
 * values a button takes when the profile lacks them. Accounts and profiles come from the shared
 * testing helpers, and the results are compared as plain objects without mounting a component.
 */
import { describe, expect, it } from 'vitest';
import { accountWith, household, kidsProfile, mainProfile, profile } from './testing';
import { avatarAction, buildProfileButtons, showCreateTile, type ProfilesAction } from './profile-row';

const labels = { yours: 'Jouw profiel', create: 'Profiel aanmaken' };
const main = mainProfile();
const kid = kidsProfile(12);

describe('the create tile', () => {
  // The tile needs all three at once: fewer than six profiles, the main profile selected and the
  // manage row. Five and six profiles mark the limit, and the later rows break one of the other
  // conditions at a time.
  it.each([
    ['5 profiles, main selected, manage', 5, main, 'manage', true],
    ['6 profiles, main selected, manage', 6, main, 'manage', false],
    ['7 profiles, main selected, manage', 7, main, 'manage', false],
    ['1 profile, main selected, manage', 1, main, 'manage', true],
    ['5 profiles, kids profile selected', 5, kid, 'manage', false],
    ['5 profiles, other adult selected', 5, profile(20), 'manage', false],
    ['5 profiles, nothing selected', 5, null, 'manage', false],
    ['5 profiles, main selected, default row', 5, main, 'default', false],
    ['5 profiles, main selected, creation row', 5, main, 'creation', false],
  ] as const)('%s → %s', (_what, count, selected, action, expected) => {
    const account = accountWith(count);
    expect(showCreateTile(account, selected, action)).toBe(expected);
    // Runs the same inputs through the builder, so the row and showCreateTile cannot drift apart.
    const buttons = buildProfileButtons(account, selected, action, labels);
    expect(buttons.some((b) => b.action === 'create')).toBe(expected);
  });

  it('comes last, with id 1 and the create label', () => {
    const buttons = buildProfileButtons(accountWith(3), main, 'manage', labels);
    expect(buttons.at(-1)).toMatchObject({ id: 1, action: 'create', label: 'Profiel aanmaken' });
    // Three profiles and the tile.
    expect(buttons).toHaveLength(4);
  });
});

describe('the pencil badges', () => {
  const account = household();
  // Reduces a row to id and action pairs. The create tile is dropped because the main profile's
  // manage row holds it too, next to the four profiles.
  const actions = (selectedId: number, action: ProfilesAction) =>
    buildProfileButtons(account, account.custom_profiles!.find((p) => p.id === selectedId), action, labels)
      .filter((b) => b.action !== 'create')
      .map((b) => [b.id, b.action]);

  it('go on every button when the main profile manages', () => {
    expect(actions(10, 'manage')).toEqual([[10, 'edit'], [11, 'edit'], [12, 'edit'], [13, 'edit']]);
  });

  it.each([11, 12])('go only on the own button when profile %i manages', (id) => {
    // Keeps just the edit buttons, so a pencil on another profile would show up as an extra pair.
    expect(actions(id, 'manage').filter(([, action]) => action === 'edit')).toEqual([[id, 'edit']]);
  });

  it.each(['default', 'creation'] as const)('never show in the %s row', (action) => {
    expect(actions(10, action).every(([, a]) => a === 'default')).toBe(true);
  });
});

describe('the button model', () => {
  it('copies the profile and falls back for what is missing', () => {
    // The second profile has no meta at all, and the third has an empty username, so both kinds of
    // missing value are covered.
    const account = { id: 10, custom_profiles: [mainProfile(), { id: 30, parent: 10 }, kidsProfile(31, { username: '', age: 7 })] };
    // Selects the second profile, which is why bare is the active one and boss is not.
    const [boss, bare, kid] = buildProfileButtons(account, account.custom_profiles[1], 'default', labels);
    expect(boss).toMatchObject({ id: 10, boss: true, kid: false, active: false, label: 'Mark', avatar: 1 });
    // Without meta the label falls back to the "yours" text, the avatar to 1 and the age to 99.
    expect(bare).toMatchObject({ id: 30, boss: false, active: true, label: 'Jouw profiel', avatar: 1, age: 99 });
    // An empty username counts as missing, while the given age of 7 is kept.
    expect(kid).toMatchObject({ id: 31, kid: true, label: 'Jouw profiel', avatar: 5, age: 7 });
  });

  // An edit button's avatar still reports 'default', like a button without a pencil; only the
  // create tile reports its own action.
  it.each([
    ['edit', 'default'],
    ['default', 'default'],
    ['create', 'create'],
  ] as const)('a click on the avatar of a %s button reports %s', (action, reported) => {
    expect(avatarAction(action)).toBe(reported);
  });
});
