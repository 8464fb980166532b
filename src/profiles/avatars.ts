/*
 * Maps a stored avatar id to its picture. The table holds the rows, avatarFor looks a row up by id
 * and avatarUrl turns that row's file name into a path under /avatars/. Both take an id of unknown
 * type, so a caller can pass a value it has not checked and still get a picture.
 */
import type { MessageKey } from '@/core/i18n';

/** One avatar: the picture under /avatars/ and the message key of the character's name, read out for the avatar choice. */
export interface Avatar {
  id: number;
  file: string;
  nameKey: MessageKey;
}

/**
 * Rows are found by id, not by position, yet the first row doubles as the fallback, so avatar 1
 * must stay at the top.
 */
export const AVATARS: readonly Avatar[] = [
  { id: 1, file: 'vos-01.png', nameKey: 'avatarFox' },
  { id: 2, file: 'robot-02.png', nameKey: 'avatarRobot' },
  { id: 3, file: 'kikker-03.png', nameKey: 'avatarFrog' },
  { id: 4, file: 'uil-04.png', nameKey: 'avatarOwl' },
  { id: 5, file: 'monster-05.png', nameKey: 'avatarMonster' },
  { id: 6, file: 'aardbei-06.png', nameKey: 'avatarStrawberry' },
  { id: 7, file: 'panda-07.png', nameKey: 'avatarPanda' },
  { id: 8, file: 'draak-08.png', nameKey: 'avatarDragon' },
  { id: 9, file: 'kat-09.png', nameKey: 'avatarCat' },
  { id: 10, file: 'beer-10.png', nameKey: 'avatarBear' },
  { id: 11, file: 'pinguin-11.png', nameKey: 'avatarPenguin' },
  { id: 12, file: 'banaan-12.png', nameKey: 'avatarBanana' },
  { id: 13, file: 'octopus-13.png', nameKey: 'avatarOctopus' },
  { id: 14, file: 'konijn-14.png', nameKey: 'avatarRabbit' },
  { id: 15, file: 'spook-15.png', nameKey: 'avatarGhost' },
  { id: 16, file: 'leeuw-16.png', nameKey: 'avatarLion' },
  { id: 17, file: 'eenhoorn-17.png', nameKey: 'avatarUnicorn' },
  { id: 18, file: 'ananas-18.png', nameKey: 'avatarPineapple' },
  { id: 19, file: 'ruimtewezen-19.png', nameKey: 'avatarAlien' },
  { id: 20, file: 'dino-20.png', nameKey: 'avatarDino' },
];

/** The avatar of an id; an id the table does not hold gives avatar 1. */
export function avatarFor(id: unknown): Avatar {
  // Number() lets '9' match id 9. Undefined becomes NaN and null becomes 0, and no row has either.
  return AVATARS.find((avatar) => avatar.id === Number(id)) ?? AVATARS[0]!;
}

export function avatarUrl(id: unknown): string {
  return `/avatars/${avatarFor(id).file}`;
}

export const CROWN_BADGE_URL = '/profiles/crown.png';
export const KIDS_BADGE_URL = '/profiles/kids.png';
