/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AVATARS, avatarFor, CROWN_BADGE_URL, KIDS_BADGE_URL } from './avatars';
import { AVATAR_CHOICES } from '@/profiles/avatar-names';
import { CHARACTERS } from './avatars/characters';

const publicDir = join(__dirname, '../../public');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, followed by the IHDR chunk's 4-byte length and 4-byte
  // type, so the width sits at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the avatar table', () => {
  it('maps the ids 1 to 20, each to its own character file with a two-digit serial number', () => {
    expect(AVATARS.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // For id 3 the pattern becomes ^[a-z]+-03\.png$, so a file listed under the wrong id fails
    // here.
    AVATARS.forEach((avatar) => expect(avatar.file).toMatch(new RegExp(`^[a-z]+-${String(avatar.id).padStart(2, '0')}\\.png$`)));
    expect(AVATAR_CHOICES.map((a) => a.file)).toEqual(AVATARS.map((a) => a.file));
    expect(new Set(AVATAR_CHOICES.map((a) => a.nameKey)).size).toBe(AVATARS.length);
  });

  it('has a drawing for every avatar, in the same order', () => {
    expect(CHARACTERS.map((c) => c.file)).toEqual(AVATARS.map((a) => a.file));
  });

  it.each(AVATARS.map((a) => [a.file]))('public/avatars/%s is a 512 × 512 PNG', (file) => {
    expect(pngSize(join(publicDir, 'avatars', file))).toEqual([512, 512]);
  });

  it.each([CROWN_BADGE_URL, KIDS_BADGE_URL])('%s is exported', (url) => {
    // join() treats the URL's leading slash as a plain separator, so the path stays below
    // publicDir.
    expect(pngSize(join(publicDir, url))[0]).toBeGreaterThan(0);
  });

  // Number() turns null into 0 and both undefined and 'x' into NaN, which equals no id, so these
  // miss the table just as 21 and 2.5 do.
  it.each([0, 21, -1, 2.5, Number.NaN, undefined, null, 'x'])('avatar id %s falls back to avatar 1', (id) => {
    expect(avatarFor(id).id).toBe(1);
  });
});
