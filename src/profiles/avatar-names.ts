import type { MessageKey } from '@/core/i18n';
import { AVATARS, type Avatar } from '@/ui/avatars';

// Apart from the avatar table, which every profile picture uses: only the avatar choice reads the names out, and
// their texts come with it.
const NAMES: readonly MessageKey[] = [
  'avatarFox',
  'avatarRobot',
  'avatarFrog',
  'avatarOwl',
  'avatarMonster',
  'avatarStrawberry',
  'avatarPanda',
  'avatarDragon',
  'avatarCat',
  'avatarBear',
  'avatarPenguin',
  'avatarBanana',
  'avatarOctopus',
  'avatarRabbit',
  'avatarGhost',
  'avatarLion',
  'avatarUnicorn',
  'avatarPineapple',
  'avatarAlien',
  'avatarDino',
];

/** The avatars with the message key of each character's name, in the table's order. */
export const AVATAR_CHOICES: readonly (Avatar & { nameKey: MessageKey })[] = AVATARS.map((avatar, index) => ({
  ...avatar,
  nameKey: NAMES[index]!,
}));
