/** One avatar: the picture under /avatars/ and the character's name, read out for the avatar choice. */
export interface Avatar {
  id: number;
  file: string;
  name: string;
}

export const AVATARS: readonly Avatar[] = [
  { id: 1, file: 'vos-01.png', name: 'Vos' },
  { id: 2, file: 'robot-02.png', name: 'Robot' },
  { id: 3, file: 'kikker-03.png', name: 'Kikker' },
  { id: 4, file: 'uil-04.png', name: 'Uil' },
  { id: 5, file: 'monster-05.png', name: 'Monster' },
  { id: 6, file: 'aardbei-06.png', name: 'Aardbei' },
  { id: 7, file: 'panda-07.png', name: 'Panda' },
  { id: 8, file: 'draak-08.png', name: 'Draak' },
  { id: 9, file: 'kat-09.png', name: 'Kat' },
  { id: 10, file: 'beer-10.png', name: 'Beer' },
  { id: 11, file: 'pinguin-11.png', name: 'Pinguïn' },
  { id: 12, file: 'banaan-12.png', name: 'Banaan' },
  { id: 13, file: 'octopus-13.png', name: 'Octopus' },
  { id: 14, file: 'konijn-14.png', name: 'Konijn' },
  { id: 15, file: 'spook-15.png', name: 'Spook' },
  { id: 16, file: 'leeuw-16.png', name: 'Leeuw' },
  { id: 17, file: 'eenhoorn-17.png', name: 'Eenhoorn' },
  { id: 18, file: 'ananas-18.png', name: 'Ananas' },
  { id: 19, file: 'ruimtewezen-19.png', name: 'Ruimtewezen' },
  { id: 20, file: 'dino-20.png', name: 'Dino' },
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
