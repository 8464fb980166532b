/*
 * Checks the helpers behind the birth-date entry, from the text typed in each field to the joined
 * date and back. Most cases are tables of input and expected result, including text that is
 * unfinished or names nothing. The year tests pass a fixed date to yearList, so their outcome does
 * not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  MONTHS,
  composeDate,
  monthOf,
  monthSuggestions,
  normaliseDay,
  normaliseMonth,
  parseDate,
  typedYear,
  yearList,
  yearSuggestions,
} from './date-parts';

describe('normaliseDay', () => {
  // Padding applies to one-character text, so '012' passes unchanged. '95' is cleared because a
  // leading 9 counts as a number only when it stands alone.
  it.each([
    ['0', '01'],
    ['7', '07'],
    ['9', '09'],
    ['12', '12'],
    ['31', '31'],
    ['012', '012'],
    ['x3', ''],
    ['95', ''],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(normaliseDay(typed)).toBe(expected);
  });
});

describe('normaliseMonth', () => {
  // '0' is padded to '00' and '13' is looked up as it is; neither is a month number, so the typed
  // text stays. Names must match in full after trimming, which is why 'Jun' and 'Junie' find
  // nothing.
  it.each([
    ['3', { text: 'Maart', month: '03' }],
    ['03', { text: 'Maart', month: '03' }],
    ['9', { text: 'September', month: '09' }],
    ['12', { text: 'December', month: '12' }],
    ['13', { text: '13', month: null }],
    ['0', { text: '0', month: null }],
    ['ju', { text: 'ju', month: null }],
    ['95', { text: '95', month: null }],
    ['Juni', { text: 'Juni', month: '06' }],
    ['juni', { text: 'Juni', month: '06' }],
    [' JULI ', { text: 'Juli', month: '07' }],
    ['Jun', { text: 'Jun', month: null }],
    ['Junie', { text: 'Junie', month: null }],
  ])('%j → %j', (typed, expected) => {
    expect(normaliseMonth(typed)).toEqual(expected);
  });
});

describe('monthOf', () => {
  it.each([
    ['Juni', '06'],
    ['december', '12'],
    ['3', '03'],
    ['11', '11'],
    ['', null],
    ['ju', null],
    ['Juni!', null],
    ['13', null],
    ['0', null],
  ])('%j names month %j', (typed, expected) => {
    expect(monthOf(typed)).toBe(expected);
  });

  // Index 5 is the sixth month, so 'june' gives '06', while the replaced name no longer matches.
  it('reads the names of the list it is given', () => {
    const english = MONTHS.map((m, i) => ({ ...m, name: i === 5 ? 'June' : m.name }));
    expect(monthOf('june', english)).toBe('06');
    expect(monthOf('Juni', english)).toBeNull();
  });
});

describe('suggestions', () => {
  it('offers the months whose name holds the typed text, ignoring case', () => {
    expect(monthSuggestions('ju').map((m) => m.name)).toEqual(['Juni', 'Juli']);
    expect(monthSuggestions('BER').map((m) => m.name)).toEqual([
      'September',
      'Oktober',
      'November',
      'December',
    ]);
    expect(monthSuggestions('')).toHaveLength(12);
  });

  // Month 5 is June, as Date counts from 0. The bounds are 2025 - 16 = 2009 and 2025 - 100 = 1925,
  // both included, hence 85 entries.
  it('lists 85 years, newest first, from 16 to 100 years back', () => {
    const years = yearList(new Date(2025, 5, 1));
    expect(years).toHaveLength(85);
    expect(years[0]).toBe('2009');
    expect(years.at(-1)).toBe('1925');
  });

  it('offers the years whose text holds the typed text', () => {
    const years = yearList(new Date(2025, 5, 1));
    expect(yearSuggestions(years, '198')).toEqual([
      '1989',
      '1988',
      '1987',
      '1986',
      '1985',
      '1984',
      '1983',
      '1982',
      '1981',
      '1980',
    ]);
    // The newest year in this list is 2009, so 2010 matches nothing.
    expect(yearSuggestions(years, '2010')).toEqual([]);
  });

  it('numbers the months 01 to 12', () => {
    expect(MONTHS.map((m) => m.number)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });
});

describe('the composed value', () => {
  it('pads a typed year to four characters, so that a short year fails the date rule', () => {
    expect(typedYear('85')).toBe('0085');
    expect(typedYear('1985')).toBe('1985');
  });

  // An empty month is not filled in; the resulting '1985--7' does not fit the pattern parseDate
  // accepts.
  it('joins the parts as they stand', () => {
    expect(composeDate('1985', '03', '07')).toBe('1985-03-07');
    expect(composeDate('1985', '', '7')).toBe('1985--7');
  });
});

describe('parseDate', () => {
  // 29 February 1999 has the right form but rolls over to 1 March in Date.UTC, so the parts no
  // longer agree and the result is null. '1988-4-12' already fails on its one-digit month.
  it.each([
    ['1988-12-31', { year: '1988', month: '12', day: '31' }],
    ['1988-01-01', { year: '1988', month: '01', day: '01' }],
    ['2000-02-29', { year: '2000', month: '02', day: '29' }],
    ['1999-02-29', null],
    ['1988-13-01', null],
    ['1988-4-12', null],
    ['12-04-1988', null],
    ['', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(parseDate(value)).toEqual(expected);
  });
});
