/** One avatar: the picture under /avatars/. The characters' names are the avatar choice's own (avatar-names.ts). */
export interface Avatar {
  id: number;
  file: string;
}

export const AVATARS: readonly Avatar[] = [
  { id: 1, file: 'vos-01.png' },
  { id: 2, file: 'robot-02.png' },
  { id: 3, file: 'kikker-03.png' },
  { id: 4, file: 'uil-04.png' },
  { id: 5, file: 'monster-05.png' },
  { id: 6, file: 'aardbei-06.png' },
  { id: 7, file: 'panda-07.png' },
  { id: 8, file: 'draak-08.png' },
  { id: 9, file: 'kat-09.png' },
  { id: 10, file: 'beer-10.png' },
  { id: 11, file: 'pinguin-11.png' },
  { id: 12, file: 'banaan-12.png' },
  { id: 13, file: 'octopus-13.png' },
  { id: 14, file: 'konijn-14.png' },
  { id: 15, file: 'spook-15.png' },
  { id: 16, file: 'leeuw-16.png' },
  { id: 17, file: 'eenhoorn-17.png' },
  { id: 18, file: 'ananas-18.png' },
  { id: 19, file: 'ruimtewezen-19.png' },
  { id: 20, file: 'dino-20.png' },
];

/** The avatar of an id; an id the table does not hold gives avatar 1. */
export function avatarFor(id: unknown): Avatar {
  return AVATARS.find((avatar) => avatar.id === Number(id)) ?? AVATARS[0]!;
}

export function avatarUrl(id: unknown): string {
  return `/avatars/${avatarFor(id).file}`;
}

export const CROWN_BADGE_URL = '/profiles/crown.png';
export const KIDS_BADGE_URL = '/profiles/kids.png';
