/*
 * Exercises `useAccountSubmit` inside a minimal component, with the toast functions mocked and the
 * request replaced by a stub per test. The cases follow one attempt through its stages: busy while
 * `send` and `then` run, a failure passed to the chosen handler, and the cool-down that starts
 * counting once the attempt has ended. The toast mock returns a numbered handle, which lets a test
 * tell which toast was dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createLocalisation } from '@/core/i18n';
import { dismiss, toast } from '@/core/utils/toast';
import { serviceFailure } from '../testing';
import { COOL_DOWN_MS } from '../use-later';
import { useAccountSubmit, type SubmitSteps } from './use-account-submit';


beforeEach(() => {
  // Counting restarts for each test, so the first toast shown in any of them has handle 1.
  let handles = 0;
  vi.mocked(toast)
    .mockReset()
    .mockImplementation(() => ++handles);
  vi.mocked(dismiss).mockClear();
});
afterEach(() => vi.useRealTimers());

/** One screen with a single submit of the given steps. */
function screen(steps: Omit<SubmitSteps<[]>, 'method'>) {
  // The `!` is justified because `setup` runs synchronously during `mount`, so both variables are
  // assigned before `screen` returns.
  let submit!: ReturnType<ReturnType<typeof useAccountSubmit>['submitter']>;
  let coolingDown!: ReturnType<typeof useAccountSubmit>['coolingDown'];
  const wrapper = mount(
    defineComponent({
      setup() {
        // Has to be called within `setup`: the composable registers an unmount hook for its timers
        // and creates the form, and both need a current component.
        const shell = useAccountSubmit('Screen');
        submit = shell.submitter({ method: 'send()', ...steps });
        coolingDown = shell.coolingDown;
        return () => h('form');
      },
    }),
    { global: { plugins: [createLocalisation()] } },
  );
  return { wrapper, submit, coolingDown };
}

/**
 * Rejects on each call until a test gives the stub another result, unlike a once-only rejection.
 */
const refused = (code: number) => vi.fn().mockRejectedValue(serviceFailure(code, 'Dat lukte niet.'));

describe('useAccountSubmit', () => {
  it('is busy from the request until what follows success has run', async () => {
    let answer!: () => void;
    let busyThen: boolean | undefined;
    const { submit } = screen({
      // The promise executor runs as soon as `send` is called, so `answer` is already set when
      // `run` reaches its first await and returns.
      send: () => new Promise<void>((resolve) => (answer = resolve)),
      then: () => (busyThen = submit.busy.value),
    });
    // Not awaited on purpose: the request stays open until `answer()`, and awaiting here would
    // hang the test.
    const running = submit.run();
    expect(submit.busy.value).toBe(true);
    answer();
    await running;
    expect(busyThen).toBe(true);
    expect(submit.busy.value).toBe(false);
  });

  it.each([
    [400, 'warning'],
    [500, 'danger'],
  ])(
    'shows a refusal with code %s as the form toast in %s style, and takes it away on success',
    async (code, style) => {
      const then = vi.fn();
      const send = refused(code);
      const { submit } = screen({ send, then });
      await submit.run();
      expect(toast).toHaveBeenCalledWith('Dat lukte niet.', { style, queue: false });
      expect(then).not.toHaveBeenCalled();
      expect(submit.busy.value).toBe(false);
      // The same stub now succeeds, so the second run plays a retry of the same form after a
      // refusal.
      send.mockResolvedValue(undefined);
      await submit.run();
      // 1 is the handle of the refusal's toast, the first one shown in this test.
      expect(dismiss).toHaveBeenCalledWith(1);
      expect(then).toHaveBeenCalledOnce();
    },
  );

  // `send` succeeds and only `then` rejects. Both are awaited in one try block, so the failure
  // takes the same road to the toast.
  it('reports a failure of what follows success as well', async () => {
    const { submit } = screen({ send: async () => undefined, then: refused(500) });
    await submit.run();
    expect(toast).toHaveBeenCalledWith('Dat lukte niet.', { style: 'danger', queue: false });
  });

  it('with "toast", shows a plain toast and leaves the form toast alone on success', async () => {
    const send = refused(400);
    const { submit } = screen({ send, report: 'toast' });
    await submit.run();
    send.mockResolvedValue(undefined);
    await submit.run();
    // The single call comes from the refused first run; the successful second one neither adds a
    // toast nor dismisses that one.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('hands a failure to the screen handler instead, when it has one', async () => {
    const report = vi.fn();
    const { submit } = screen({ send: refused(403), report });
    await submit.run();
    // The handler gets the failure as plain fields, not the thrown error, with `reason` null when
    // the service gave none.
    expect(report).toHaveBeenCalledWith({ message: 'Dat lukte niet.', code: 403, reason: null });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', async () => undefined],
    ['fails', refused(500)],
  ])(
    'with a cool-down, keeps the controls disabled after an attempt that %s, until it ends',
    async (_how, send) => {
      // Must precede `run`, which sets the timer as it finishes; a timer set earlier would be a
      // real one and would not react to the advances below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { submit, coolingDown } = screen({ send, coolDown: true });
      await submit.run();
      expect(coolingDown.value).toBe(true);
      // With a cool-down of 5000 ms this stops at 4999, where the flag must still be set. The
      // callback changes the ref directly, so no flush is needed between the steps.
      vi.advanceTimersByTime(COOL_DOWN_MS - 1);
      expect(coolingDown.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(coolingDown.value).toBe(false);
    },
  );
});
