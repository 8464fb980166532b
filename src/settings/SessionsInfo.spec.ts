/*
 * Checks the table of logged-in devices through a small host component that feeds it from the
 * session store. Tests change the store or answer API calls through fakeApi, then read rows and
 * dialogs straight from document.body. Because those lookups cover the whole document, the body is
 * emptied after each test; a leftover row or question would otherwise be found by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { setLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import { toast } from '@/core/utils/toast';
import SessionsInfo from './SessionsInfo.vue';
import { account, fakeApi, mountSettings, OWN_TOKEN, serviceFailure, session } from './testing';


beforeEach(() => {
  // Tests compare the full list of toast calls, so calls recorded by an earlier test have to go
  // first.
  vi.mocked(toast).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

// The table as the settings screen holds it: fed from the account's sessions in the store.
const Host = defineComponent({
  name: 'Settings',
  setup() {
    const store = useSessionStore();
    // The getter is read inside the render function, so Vue tracks it and renders again when the
    // store's sessions change. Read once in setup, it could leave the table on an old list.
    return () => h(SessionsInfo, { data: store.getUserSessions });
  },
});

const rows = () => [...document.body.querySelectorAll('[data-test="session-row"]')];
/**
 * Matches the whole text of a button and clicks the first hit in the document; without a match the
 * click throws and fails the test.
 */
const press = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

async function logOutRow(index: number) {
  // Fits rows that have a button and whose address ends in index + 1: for index 2 the texts must
  // name 10.0.0.3. Confirming is the last step, and the caller checks the outcome.
  (rows()[index]!.querySelector('button') as HTMLButtonElement).click();
  await flushPromises();
  // The question names the device it logs out, as its button does.
  const question = `Weet je zeker dat je wilt uitloggen op Android, 10.0.0.${index + 1}, nu actief?`;
  expect(document.body.querySelector('[role="alertdialog"]')!.textContent).toContain(question);
  expect(rows()[index]!.querySelector('button')!.getAttribute('aria-label')).toBe(
    `Uitloggen op Android, 10.0.0.${index + 1}, nu actief`,
  );
  press('Jazeker');
  await flushPromises();
}

describe('SessionsInfo', () => {
  it('shows "-" for the own device and a logout button for every other one', async () => {
    await mountSettings(Host);
    // The default account has three sessions, with the own device in the middle.
    expect(rows().map((row) => !!row.querySelector('button'))).toEqual([true, false, true]);
    expect(rows()[1]!.textContent).toContain('-');
  });

  it('tells the devices apart by state, last use, address, system and browser, each cell named for stacked rows', async () => {
    const sessions = [
      session(1, 'handle-een', { user_agent: { platform: 'Windows', browser: 'Chrome' } }),
      session(2, OWN_TOKEN, { user_agent: { platform: 'Windows', browser: 'Firefox' } }),
    ];
    await mountSettings(Host, { user: account({ sessions }) });
    // Splits each cell into label and value by cutting the label out of the cell's text: a cell
    // reading "Activiteitnu" gives Activiteit and nu. Cells without a label give an empty first
    // entry.
    const cells = (row: Element) =>
      [...row.querySelectorAll('td')].map((td) => [
        td.querySelector('.settings-table__label')?.textContent ?? '',
        td.textContent!.replace(td.querySelector('.settings-table__label')?.textContent ?? '', '').trim(),
      ]);
    expect(cells(rows()[0]!)).toEqual([
      ['', 'Actief in het afgelopen uur'],
      ['Activiteit', 'nu'],
      ['IP', '10.0.0.1'],
      ['Apparaat', 'Windows'],
      ['Browser', 'Chrome'],
      ['', 'Uitloggen'],
    ]);
    // textContent joins neighbouring elements without a space, hence the dash right against the
    // words.
    expect(cells(rows()[1]!).at(-1)).toEqual(['', '-Dit apparaat']);
  });

  it.each([
    ['nl', 'Onbekend'],
    ['en', 'Unknown'],
  ])('names a device whose system the service could not tell in the language shown (%s)', async (language, unknown) => {
    const sessions = [session(1, OWN_TOKEN, { user_agent: { platform: '' } })];
    await mountSettings(Host, { user: account({ sessions }) });
    // The language changes after mounting, so the name for an unknown system has to follow a
    // switch on a table already shown.
    await setLanguage(language);
    await flushPromises();
    // Each cell holds its label (for the stacked rows) and its value.
    expect([...rows()[0]!.querySelectorAll('td')].map((cell) => cell.lastElementChild?.textContent)).toContain(unknown);
  });

  it.each([
    ['59 minutes', 59, 'true'],
    ['60 minutes', 60, 'false'],
  ])('a device last active %s ago is marked fresh: %s', async (_what, minutes, fresh) => {
    // The real clock runs on until the table renders, so the 60 minute case is at or just past the
    // hour, while 59 minutes leaves a minute to spare.
    const updated_at = new Date(Date.now() - minutes * 60_000).toISOString();
    await mountSettings(Host, { user: account({ sessions: [session(1, OWN_TOKEN, { updated_at })] }) });
    expect(rows()[0]!.querySelector('[data-fresh]')!.getAttribute('data-fresh')).toBe(fresh);
  });

  it('logs another device out by its handle and drops its row without asking for the account again', async () => {
    const { store, api } = await mountSettings(Host);
    await logOutRow(0);
    // The slash in the handle is percent-encoded, which keeps the handle a single path segment.
    expect(api.DELETE).toHaveBeenCalledWith('account/session/handle%2Feen');
    expect(api.GET).not.toHaveBeenCalled();
    expect(store.getUserSessions.map((s) => s.id)).toEqual([2, 3]);
    expect(rows()).toHaveLength(2);
    expect(vi.mocked(toast).mock.calls).toEqual([['Dit apparaat is uitgelogd.', { style: 'information', queue: false }]]);
  });

  it('a failed device logout keeps the row and shows the failure', async () => {
    const api = fakeApi((call) => {
      // The status decides the toast's style: this 400 is shown as a warning.
      if (call.startsWith('DELETE')) throw serviceFailure(400, 'Dit apparaat is al uitgelogd.');
      return 'ok';
    });
    const { store } = await mountSettings(Host, { api });
    await logOutRow(2);
    expect(store.getUserSessions).toHaveLength(3);
    expect(rows()).toHaveLength(3);
    expect(vi.mocked(toast).mock.calls[0]).toEqual([
      'Dit apparaat is al uitgelogd.',
      { style: 'warning', queue: false },
    ]);
  });

  it('cancelling the question sends nothing', async () => {
    const { api } = await mountSettings(Host);
    (rows()[0]!.querySelector('button') as HTMLButtonElement).click();
    await flushPromises();
    press('Nee, laat maar');
    await flushPromises();
    expect(api.DELETE).not.toHaveBeenCalled();
    expect(document.body.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('follows the account when it is read again', async () => {
    const { store } = await mountSettings(Host);
    // Sessions 2 and 7 replace the default three; a table that merged the lists would show four
    // rows.
    store.setUser(account({ sessions: [session(2, OWN_TOKEN), session(7, 'nieuw')] }));
    await flushPromises();
    expect(rows()).toHaveLength(2);
  });
});
