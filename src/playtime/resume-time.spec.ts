import { describe, expect, it } from 'vitest';
import { resumeWords } from './resume-time';

// The unit tests run in the machine's zone; the dates are built in it, so the calendar days are its own.
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('when play starts again', () => {
  it.each([
    ['later today', local(2026, 6, 15, 18, 30), 'nl', { key: 'playtimeResumesToday', values: ['18:30'] }],
    ['tomorrow morning', local(2026, 6, 16, 7), 'nl', { key: 'playtimeResumesTomorrow', values: ['07:00'] }],
    ['midnight, which is tomorrow', local(2026, 6, 16, 0), 'en', { key: 'playtimeResumesTomorrow', values: ['00:00'] }],
    ['a later weekday, capitalised where the sentence begins with it', local(2026, 6, 17, 7), 'nl', { key: 'playtimeResumesOn', values: ['Woensdag', '07:00'] }],
    ['a later weekday in English', local(2026, 6, 17, 7), 'en', { key: 'playtimeResumesOn', values: ['Wednesday', '07:00'] }],
  ])('%s', (_case, at, language, words) => {
    expect(resumeWords(at, local(2026, 6, 15, 10), language)).toEqual(words);
  });
});
