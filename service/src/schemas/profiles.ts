/*
 * Describes the input for creating and for changing a profile, both built on one name rule and one
 * avatar range.
 */
import { Type } from 'typebox';
import { ID, integer } from '../api/numbers.ts';

const NAME = Type.String({ minLength: 1, maxLength: 30 });
const AVATAR = integer(1, 20);

export const NewProfile = Type.Object({
  username: NAME,
  avatar: Type.Optional(AVATAR),
  parental_restriction: Type.Optional(Type.Boolean()),
  kids_mode_enforced: Type.Optional(Type.Boolean()),
});

/**
 * Only the id is required, so a name or an avatar can change alone.
 */
export const ProfileUpdate = Type.Object({ account_profile_id: ID, username: Type.Optional(NAME), avatar: Type.Optional(AVATAR) });
