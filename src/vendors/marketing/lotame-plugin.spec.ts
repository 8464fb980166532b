import { describe, expect, it } from 'vitest';
import { startCollecting } from './interest-profile';

function namespace() {
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  return { calls, scope: { _cc10001: { add: record('add'), bcp: record('bcp'), bcpf: record('bcpf') } } };
}

describe('the interest-profile service', () => {
  it.each([
    [true, 'complete', 'bcpf'],
    [false, 'loading', 'bcp'],
  ] as const)('with tracking %s and the page %s sets its flags, then calls %s', (tracking, readyState, collect) => {
    const { calls, scope } = namespace();
    expect(startCollecting('10001', tracking, scope, { readyState } as Document)).toBe(true);
    expect(calls).toEqual([
      ['add', 'consent', { '10001': { analytics: tracking, crossdevice: tracking, datasharing: tracking, targeting: false } }],
      [collect],
    ]);
  });

  it('does nothing when the script left no namespace with both functions', () => {
    expect(startCollecting('10001', true, { _cc10001: { add: () => undefined } })).toBe(false);
    expect(startCollecting('10001', true, {})).toBe(false);
  });
});
