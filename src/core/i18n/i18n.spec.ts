/*
 * Checks the two message catalogues and the functions that load, switch and look up texts. The
 * first part compares the JSON files with each other and renders their texts through vue-i18n; the
 * rest drives the language switch and the record lookup, often with spies for the loader and the
 * language hook. setLanguage and getLanguage take no instance, so they work on state that the
 * module holds. Cases that switch therefore begin with a new createLocalisation, and the order of
 * calls within a case matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createI18n } from 'vue-i18n';
import nl from './nl.json';
import en from './en.json';
import {
  $i,
  createLocalisation,
  getLanguage,
  getLoadedLanguages,
  loadBundledCatalogue,
  MissingCatalogueError,
  setAcceptLanguageHook,
  setLanguage,
  translate,
  useRecordText,
  type CatalogueLoader,
  type Localisation,
  type TranslatableRecord,
} from '.';

/**
 * Written out and not derived from the catalogue, so that a key dropped from the JSON makes a test
 * fail. The spelling is exact, including the capital in ActivityLabelLogin and
 * ActivityLabelUnknown.
 */
const MESSAGE_KEY_LIST = [
  'or',
  'more',
  'resumeGame',
  'labelReturnPreviousPage',
  'labelReturnHome',
  'labelConfirm',
  'labelCancel',
  'labelSearch',
  'rotateDevice',
  'loading',
  'next',
  'back',
  'goBack',
  'shareClipboard',
  'shareLabel',
  'year',
  'month',
  'day',
  'fullscreen',
  'fullscreenExit',
  'exitGame',
  'nowPlaying',
  'playNow',
  'downloadGooglePlay',
  'downloadAppStore',
  'downloadAmazon',
  'itemFavoritesLabel',
  'categories',
  'categoriesAll',
  'category',
  'selectFavoriteCategories',
  'updateFavoriteCategories',
  'updatedFavoriteCategories',
  'favoriteCategories',
  'recommendedGames',
  'allGames',
  'moreGames',
  'relatedGames',
  'favoriteGames',
  'popularGames',
  'highlightedGames',
  'lastPlayedGames',
  'brandsTitle',
  'gameLabel',
  'errorNotFoundTitle',
  'errorNotFoundText',
  'favoritesAddConfirmed',
  'favoritesRemoveConfirmed',
  'favoritesRemoveLabel',
  'favoritesAddLabel',
  'favoritesNoFavoritesTitle',
  'favoritesNoFavoritesMessage',
  'navExitKids',
  'navEnableKids',
  'navHomeLabel',
  'navFavoritesLabel',
  'navDownloadsLabel',
  'navSearchLabel',
  'navCategoriesLabel',
  'navLoginLabel',
  'navLogoutLabel',
  'navSettingsLabel',
  'addToHomeInstall',
  'addToHomeDescription',
  'addToHomeInstructionsTap',
  'addToHomeInstructions',
  'download',
  'downloaded',
  'downloads',
  'downloadsXofXGames',
  'downloadsItemStatusDownloading',
  'downloadsItemStatusInstalling',
  'downloadsItemStatusReady',
  'downloadsItemStatusAvailable',
  'downloadsErrorLaunchItemOffline',
  'downloadsDeleteConfirmation',
  'downloadsAlertNotAvailable',
  'downloadsAlertLimitReached',
  'downloadsAlertGoOnline',
  'downloadsCancelled',
  'downloadsItemError',
  'downloadsNotEnoughStorage',
  'downloadsOfflineMessage',
  'downloadsSpaceLeft',
  'settingLogoutLabel',
  'settingChangeProfile',
  'settingTitlePrivacy',
  'settingTitleSupport',
  'settingTitleProfile',
  'settingTitleMembership',
  'settingTitleLanguage',
  'settingTitleParentalSupervision',
  'settingTitleActivity',
  'settingTitleNotifications',
  'settingProfileName',
  'settingUserEmail',
  'settingLabelChangeEmail',
  'settingUserPassword',
  'settingLabelChangePassword',
  'settingUserCommunication',
  'settingLabelChangeCommunication',
  'settingUserData',
  'settingLabelDeletePersonalData',
  'settingUserOtherChanges',
  'settingUserDataClick',
  'settingUserOtherRedirect',
  'settingActivityDescription',
  'settingSupportFAQ',
  'settingSupportOtherQuestions',
  'settingSupportVersion',
  'settingLanguage',
  'settingPrivacy',
  'settingCookiePreferences',
  'settingTermsOfUse',
  'settingOfflineTitle',
  'settingOfflineDescription',
  'settingPinUpdate',
  'settingPinUpdated',
  'settingPinConfirm',
  'settingChangePrivacy',
  'loginGetUserInfoFailed',
  'loginResetPasswordFailed',
  'loginResetPasswordEmailSent',
  'loginLoggedOut',
  'profileAvatarName',
  'profileUpdate',
  'profileCreate',
  'profileCancel',
  'profileDelete',
  'profileYours',
  'profileEdit',
  'profileUpdated',
  'profileDeleted',
  'profileSetName',
  'profilePinTitle',
  'profilePinEnable',
  'profilePinExplanation',
  'profileDeleteConfirm',
  'profileDeleteKeep',
  'profileDeleteMessage',
  'profilePinInvalid',
  'forgotPinCode',
  'pinCodeEmailSent',
  'profileMaxAmount',
  'sessionLastActivity',
  'sessionsDevice',
  'sessionsLogout',
  'sessionsDialogMessageLogout',
  'sessionsToastLogoutConfirm',
  'activity',
  'activityWhen',
  'activityWhere',
  'activityDevice',
  'activityBrowser',
  'ActivityLabelLogin',
  'ActivityLabelUnknown',
  'searchEmptyMessage',
  'highscore',
  'noScores',
  'yourScore',
  'newRecord',
  'score',
  'position',
  'addScore',
  'viewAllScores',
];

/**
 * The texts sit under the language code inside each file, hence the doubled name. The wide type
 * lets the tests look up keys that are known only as strings.
 */
const dutch: Record<string, string> = nl.nl.strings;
const english: Record<string, string> = en.en.strings;

/**
 * Sorted, because a translation may need its placeholders in another order: "{1} of {0}" and "{0}
 * van {1}" both give 0 and 1.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
/**
 * Left in order of appearance and with their attributes, so a translation has to keep the same
 * tags in the same sequence.
 */
const tags = (text: string) => [...text.matchAll(/<[^>]+>/g)].map((match) => match[0]);

// What a text must render as when it holds nothing but plain characters and placeholders.
const LIST_VALUES = ['Eerste', 'Tweede'];
// "{default}" of the search and "{length}" of the validation messages are the named ones.
const NAMED_VALUES: Record<string, string> = { default: 'Standaard', length: '30' };
/**
 * A named placeholder starts with a lower-case letter and a list placeholder is a number:
 * "{length}" matches, "{0}" does not.
 */
const named = (text: string) => /\{[a-z]\w*\}/.test(text);
/**
 * Fills the placeholders by plain replacement, as a yardstick for the compiler: "{0} en {1}"
 * becomes "Eerste en Tweede". A name without a value here, such as "{2}", turns into the word
 * "undefined" and so fails the comparison; a new named placeholder needs an entry in NAMED_VALUES.
 */
const substituted = (text: string) =>
  text.replace(/\{(\w+)\}/g, (_all, name: string) => NAMED_VALUES[name] ?? LIST_VALUES[Number(name)]);

/**
 * A separate instance holds this one text under the made-up locale xx, so no fallback language or
 * other message can supply the result.
 */
function renderAlone(text: string): string {
  const i18n = createI18n({
    legacy: false,
    locale: 'xx',
    messages: { xx: { text } },
    warnHtmlMessage: false,
  });
  // One kind of values is handed over, named or list, so a text is expected to use only one kind
  // of placeholder.
  return named(text)
    ? i18n.global.t('text', NAMED_VALUES)
    : i18n.global.t('text', LIST_VALUES);
}

/**
 * Gives a test a promise that it settles itself, to decide when a load arrives. The executor runs
 * at once, so both functions are assigned before the return; the exclamation marks in their
 * declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('message catalogues', () => {
  it('hold one field named after the language with its own label', () => {
    expect(Object.keys(nl)).toEqual(['nl']);
    expect(Object.keys(en)).toEqual(['en']);
    expect(nl.nl.label).toBe('Nederlands');
    expect(en.en.label).toBe('English');
  });

  // Screens add keys of their own beside the 165; none of the 165 may go missing.
  it('the Dutch catalogue holds every one of the 165 message keys of the product', () => {
    // The length notices a key removed from the list and the set notices one listed twice. The
    // containment check below would notice neither, as it only asks that the listed keys exist.
    expect(MESSAGE_KEY_LIST).toHaveLength(165);
    expect(new Set(MESSAGE_KEY_LIST).size).toBe(165);
    expect(Object.keys(dutch)).toEqual(expect.arrayContaining(MESSAGE_KEY_LIST));
  });

  it('the English catalogue holds the same keys as the Dutch one', () => {
    // Sorting makes the order in the files irrelevant, while equality works both ways: a key extra
    // in either language fails.
    expect(Object.keys(english).sort()).toEqual(Object.keys(dutch).sort());
  });

  it.each(Object.keys(dutch))('%s is non-empty text with the same placeholders and markup in both', (key) => {
    expect(typeof dutch[key]).toBe('string');
    expect(typeof english[key]).toBe('string');
    expect(dutch[key].trim()).not.toBe('');
    expect(english[key].trim()).not.toBe('');
    expect(placeholders(english[key])).toEqual(placeholders(dutch[key]));
    expect(tags(english[key])).toEqual(tags(dutch[key]));
  });

  it('only the three texts with formatting hold markup', () => {
    const withMarkup = Object.keys(dutch).filter((key) => /[<>]/.test(dutch[key]));
    // The expected names are in alphabetical order to match the sort. A text that gains or loses
    // markup has to be added to or taken from this list.
    expect(withMarkup.sort()).toEqual(['downloadsXofXGames', 'lastPlayedGames', 'recommendedGames']);
  });

  it.each([
    ['nl', dutch],
    ['en', english],
  ])('the %s texts write the product\'s name with its capital', (_code, strings) => {
    // Addresses and ids keep their own spelling ("spelvonk.nl", "hulp@spelvonk.nl").
    const lowercase = Object.entries(strings).filter(([, text]) => /(?<![@.\w-])spelvonk(?![.@\w-])/.test(text));
    // Comparing with an empty list instead of a count makes a failure print the keys with their
    // texts.
    expect(lowercase).toEqual([]);
  });

  it('the named placeholder {default} occurs in exactly one text', () => {
    expect(Object.keys(dutch).filter((key) => dutch[key].includes('{default}'))).toHaveLength(1);
  });

  it.each([
    ['a bare at sign', 'Mail ons op hulp@spelvonk.nl'],
    ['a bare bar', 'Ja | Nee'],
    ['an unclosed brace', 'Open { haakje'],
  ])('the render check notices %s', (_what, text) => {
    // These samples use characters that have a meaning in the message syntax: @ starts a link, a
    // bar separates plural forms and a brace opens a placeholder.
    let rendered: string | undefined;
    try {
      rendered = renderAlone(text);
    } catch {
      // A text that does not compile is left as undefined, which differs from the substituted text
      // just as a wrong rendering does. Either outcome shows that the check over the real
      // catalogues would notice such a text.
      rendered = undefined;
    }
    expect(rendered).not.toBe(substituted(text));
  });

  describe.each([
    ['nl', dutch],
    ['en', english],
  ])('every %s text compiles and renders its placeholders', (_code, strings) => {
    it.each(Object.keys(strings))('%s', (key) => {
      // Each key is a test of its own, so a failure names the text that does not compile or loses
      // a value.
      expect(renderAlone(strings[key])).toBe(substituted(strings[key]));
    });
  });
});

describe('Dutch texts', () => {
  let i18n: Localisation;
  beforeEach(() => {
    // A new localisation for each case brings the module back to Dutch, whatever an earlier case
    // switched to.
    i18n = createLocalisation();
  });

  it.each<[string, unknown[], string]>([
    ['loading', [], 'Laden'],
    ['rotateDevice', [], 'Draai je telefoon!'],
    ['gameLabel', [], 'Spelletje'],
    ['favoritesAddConfirmed', ['Kikkersprong'], 'Kikkersprong is aan je favorieten toegevoegd'],
    ['favoritesRemoveConfirmed', ['Kikkersprong'], 'Kikkersprong is uit je favorieten verwijderd.'],
    ['navExitKids', [], 'Kids uitgang'],
    ['navEnableKids', [], 'Kids'],
    ['goBack', [], 'Ga terug'],
    ['labelSearch', [], 'Zoek naar spelletjes'],
    ['navCategoriesLabel', [], 'Categorieën'],
    ['settingLogoutLabel', [], 'Uitloggen'],
    ['profileCreate', [], 'Profiel aanmaken'],
    ['profilePinInvalid', [], 'Ongeldige pincode'],
    ['labelConfirm', [], 'Jazeker'],
    ['labelCancel', [], 'Nee, laat maar'],
    ['shareClipboard', [], 'De URL is naar het klembord (buffergeheugen) gekopieërd.'],
    ['exitGame', [], 'Spel beëindigen'],
    ['playNow', [], 'Speel nu!'],
    ['favoriteGames', [], 'Mijn favoriete spellen'],
    ['lastPlayedGames', ['Sam'], 'Verder spelen voor <b class="is-uppercase">Sam</b>'],
    ['recommendedGames', ['Sam'], 'Beste keuzes voor <b class="is-uppercase">Sam</b>'],
    ['downloadsXofXGames', [2, 3], 'Je hebt <br> 2 van de 3 <br> games gedownload.'],
    ['downloadsItemError', [412], 'Er is een fout opgetreden bij het downloaden van dit product: 412'],
    ['downloadsSpaceLeft', ['1.5 GB'], 'Je hebt nog 1.5 GB beschikbaar.'],
    ['downloadsAlertLimitReached', [], 'Je hebt je download-limiet bereikt.'],
    ['downloadsItemStatusReady', [], 'Klaar om te spelen'],
    ['settingProfileName', ['Noor'], 'Profiel: Noor'],
    ['settingSupportVersion', ['1'], 'Applicatie versie: 1'],
    ['settingSupportOtherQuestions', [], 'Andere vraag? E-mail naar'],
    ['profilePinEnable', [], 'Schakel pincode-beveiliging in (bij het wijzigen van profielen).'],
    ['pinCodeEmailSent', [], 'Je ontvangt een email met jouw pincode.'],
    ['sessionsToastLogoutConfirm', [], 'Dit apparaat is uitgelogd.'],
    ['ActivityLabelUnknown', [], 'Onbekend'],
    ['profilePinTitle', [], 'Log in met de identificatiecode'],
    ['newRecord', [], 'Nieuw record'],
    ['yourScore', [], 'Jouw score'],
  ])('%s reads as quoted', (key, values, expected) => {
    // The values fill the numbered placeholders by position: for downloadsXofXGames, 2 goes to {0}
    // and 3 to {1}, giving "2 van de 3". Markup in a text comes back as it is written.
    expect(i18n.global.t(key, values)).toBe(expected);
  });

  it('starts in Dutch with Dutch as the fallback and only Dutch loaded', () => {
    expect(getLanguage()).toBe('nl');
    expect(i18n.global.fallbackLocale.value).toBe('nl');
    // English must be absent here, since the switching cases count on its first use causing a
    // load.
    expect(getLoadedLanguages()).toEqual(['nl']);
    expect(i18n.global.availableLocales).toEqual(['nl']);
  });
});

describe('setLanguage', () => {
  let i18n: Localisation;
  let loader: ReturnType<typeof vi.fn<CatalogueLoader>>;
  let hook: ReturnType<typeof vi.fn<(code: string) => void>>;

  // Wraps the given loader in a spy, so a case can swap what loading does and still count the
  // calls. It replaces the localisation too, so a case that calls it again starts over in Dutch
  // with nothing else loaded.
  const start = (load: CatalogueLoader = loadBundledCatalogue) => {
    loader = vi.fn(load);
    i18n = createLocalisation({ loadCatalogue: loader });
    setAcceptLanguageHook(hook);
    // Registering a hook already calls it with the current language. That call is wiped, or the
    // expected calls would have to begin with an extra "nl".
    hook.mockClear();
  };

  beforeEach(() => {
    // The document is shared by the cases, so a lang left at "en" by an earlier one is put back
    // first.
    document.documentElement.lang = 'nl';
    // The spy has to exist before start(), which registers it.
    hook = vi.fn();
    start();
  });

  it('fetches English once when switching to English, back to Dutch and to English again', async () => {
    await setLanguage('en');
    // The three values are read together because a switch has to change all of them: the module's
    // language, the lang attribute of the page and the texts.
    expect([getLanguage(), document.documentElement.lang, i18n.global.t('loading')]).toEqual([
      'en',
      'en',
      'Loading',
    ]);
    await setLanguage('nl');
    expect([getLanguage(), document.documentElement.lang, i18n.global.t('loading')]).toEqual([
      'nl',
      'nl',
      'Laden',
    ]);
    await setLanguage('en');
    expect([getLanguage(), document.documentElement.lang, i18n.global.t('loading')]).toEqual([
      'en',
      'en',
      'Loading',
    ]);
    // Three switches need one load: Dutch is there from the start, and English stays loaded after
    // its first arrival. The hook, in contrast, is told of each switch.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('en');
    expect(hook.mock.calls).toEqual([['en'], ['nl'], ['en']]);
    expect(getLoadedLanguages().sort()).toEqual(['en', 'nl']);
  });

  it('does nothing for the current language', async () => {
    await setLanguage('nl');
    expect(loader).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    await setLanguage('en');
    // Drops the call made by the real switch to English, so that the next check sees only what
    // repeating the choice does.
    hook.mockClear();
    await setLanguage('en');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it('fetches once when English is asked for twice before it has arrived', async () => {
    // The second call starts while the first load is still under way, so it has to join that load
    // and not begin another.
    await Promise.all([setLanguage('en'), setLanguage('en')]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(getLanguage()).toBe('en');
  });

  it('keeps the last choice when an earlier fetch arrives after it', async () => {
    const arrival = deferred<unknown>();
    // The load stays open until the test resolves it, which fixes the order: English asked for,
    // Dutch chosen, English delivered.
    start(() => arrival.promise);
    const toEnglish = setLanguage('en');
    // Dutch is still the current language at this point, so the call changes nothing visible. It
    // must count as the newest choice all the same, or the English that arrives next would take
    // over.
    await setLanguage('nl');
    arrival.resolve(en);
    // The overtaken switch resolves and does not reject; a caller sees no error because the user
    // changed their mind.
    await toEnglish;
    expect(getLanguage()).toBe('nl');
    expect(document.documentElement.lang).toBe('nl');
    // Neither choice changed the language in the end, so the hook has nothing to hear.
    expect(hook).not.toHaveBeenCalled();
    // The catalogue arrived all the same, so the next switch needs no fetch.
    await setLanguage('en');
    expect([getLanguage(), loader.mock.calls.length]).toEqual(['en', 1]);
  });

  // Codes are matched exactly: "EN" has no catalogue although "en" does.
  describe.each(['fr', 'xx', '', 'EN'])('for the code %j without a catalogue', (code) => {
    it.each(['nl', 'en'])('rejects and keeps %s', async (current) => {
      // For "en" this first loads and switches, for "nl" it does nothing. The refusal is thus
      // tried from the starting language as well as from a loaded one.
      await setLanguage(current);
      hook.mockClear();
      await expect(setLanguage(code)).rejects.toBeInstanceOf(MissingCatalogueError);
      expect(getLanguage()).toBe(current);
      expect(document.documentElement.lang).toBe(current);
      expect(hook).not.toHaveBeenCalled();
      expect(getLoadedLanguages()).not.toContain(code);
    });
  });

  it.each<[string, unknown]>([
    ['another language only', nl],
    ['no strings', { en: { label: 'English' } }],
    ['nothing at all', undefined],
  ])('rejects a catalogue that holds %s and stays in Dutch', async (_what, catalogue) => {
    // The load itself succeeds here, so the error has to come from looking at what was delivered,
    // before any of it is registered. The list of loaded languages below shows that nothing was.
    start(async () => catalogue);
    await expect(setLanguage('en')).rejects.toBeInstanceOf(MissingCatalogueError);
    expect(getLanguage()).toBe('nl');
    expect(getLoadedLanguages()).toEqual(['nl']);
  });

  it('rejects when the fetch fails and fetches again on the next try', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    // Only the first call rejects; later ones reach the real loader. A failed load must not be
    // remembered, or the second try would fail with the old error.
    start(vi.fn<CatalogueLoader>().mockRejectedValueOnce(offline).mockImplementation(loadBundledCatalogue));
    // The loader's own error object comes through unwrapped, so a caller can tell a failed fetch
    // from a language without a catalogue.
    await expect(setLanguage('en')).rejects.toBe(offline);
    expect([getLanguage(), document.documentElement.lang]).toEqual(['nl', 'nl']);
    await setLanguage('en');
    expect(getLanguage()).toBe('en');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shows the Dutch text for a key that English lacks', async () => {
    // Takes one key out of a copy of the strings and leaves the imported catalogue whole for the
    // other cases.
    const { loading: _dropped, ...rest } = en.en.strings;
    start(async () => ({ en: { label: 'English', strings: rest } }));
    await setLanguage('en');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(i18n.global.t('loading')).toBe('Laden');
    // This has to be checked before the lookup of an unknown key, which does warn. Falling back to
    // Dutch is silent; a key that neither language has comes back as its own name with one
    // warning.
    expect(warn).not.toHaveBeenCalled();
    expect(i18n.global.t('noSuchKey')).toBe('noSuchKey');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(i18n.global.t('next')).toBe('Next');
    expect(i18n.global.t('favoritesAddConfirmed', ['Kikkersprong'])).toBe(
      'Kikkersprong has been added to your favorites',
    );
  });

  it('gives a hook registered later the current language at once', async () => {
    await setLanguage('en');
    const later = vi.fn();
    setAcceptLanguageHook(later);
    // A hook that is registered after a switch would otherwise not know the language until the
    // next change.
    expect(later.mock.calls).toEqual([['en']]);
  });
});

describe('bundled catalogue loader', () => {
  it('delivers the English catalogue', async () => {
    await expect(loadBundledCatalogue('en')).resolves.toEqual(en);
  });

  it.each(['nl', 'de', 'toString', '__proto__'])('has no separate catalogue for %j', async (code) => {
    // Dutch is refused because it is not loaded separately. The names toString and __proto__ exist
    // on ordinary objects by inheritance, so a bare lookup by code would find something for them;
    // they must count as unknown like "de".
    await expect(loadBundledCatalogue(code)).rejects.toBeInstanceOf(MissingCatalogueError);
  });
});

describe('$i', () => {
  // Builds a record with a title of its own beside the language map, so a case can show that the
  // own title is passed over once a map exists. An undefined translation still leaves an entry for
  // its code.
  const translated = (
    translations: Record<string, Record<string, unknown> | undefined>,
  ): TranslatableRecord => ({
    title: 'Eigen titel',
    language: Object.fromEntries(
      Object.entries(translations).map(([code, translation]) => [code, { translation }]),
    ),
  });

  it.each<[string, TranslatableRecord | null | undefined, string, string]>([
    [
      'the preferred translation',
      translated({ nl: { title: 'Kikker' }, en: { title: 'Frog' } }),
      'en',
      'Frog',
    ],
    [
      'Dutch when English lacks the field',
      translated({ nl: { title: 'Kikker' }, en: { description: 'x' } }),
      'en',
      'Kikker',
    ],
    [
      'Dutch when the English text is empty',
      translated({ nl: { title: 'Kikker' }, en: { title: '' } }),
      'en',
      'Kikker',
    ],
    ['Dutch when the preferred language is absent', translated({ nl: { title: 'Kikker' } }), 'fr', 'Kikker'],
    [
      'Dutch when the translation map is absent',
      translated({ nl: { title: 'Kikker' }, en: undefined }),
      'en',
      'Kikker',
    ],
    ['the field name when neither has it', translated({ nl: { description: 'x' }, en: {} }), 'en', 'title'],
    [
      'the field name when the Dutch text is empty too',
      translated({ nl: { title: '' }, en: { title: '' } }),
      'en',
      'title',
    ],
    ['the field name, not the own field, with an empty language map', translated({}), 'nl', 'title'],
    ['the own field without a language map', { title: 'Eigen titel' }, 'en', 'Eigen titel'],
    ['the field name without a language map and without the field', { name: 'Puzzels' }, 'nl', 'title'],
    ['the field name without a language map and an empty field', { title: '' }, 'nl', 'title'],
    ['the field name for a record not yet loaded', undefined, 'nl', 'title'],
    ['the field name for a null record', null, 'nl', 'title'],
  ])('yields %s', (_what, record, preferred, expected) => {
    // The lookup goes from the preferred language to Dutch to the field name, and an empty text
    // counts as missing. The record's own field is read only when there is no language map: an
    // empty map yields "title" although the record holds "Eigen titel".
    expect($i(record, 'title', preferred)).toBe(expected);
  });

  it('useRecordText follows the preferred language as it changes', () => {
    const preferred = ref('en');
    // The getter is read at each lookup, so the same function answers in Dutch after the change
    // below without being made again.
    const text = useRecordText(() => preferred.value);
    const record = translated({ nl: { title: 'Kikker' }, en: { title: 'Frog' } });
    expect(text(record, 'title')).toBe('Frog');
    preferred.value = 'nl';
    expect(text(record, 'title')).toBe('Kikker');
    // A ref is accepted in place of a getter.
    expect(useRecordText(preferred)(record, 'title')).toBe('Kikker');
  });
});

describe('translate', () => {
  it('gives the Dutch text with its placeholders filled before the localisation exists', async () => {
    // Earlier cases have already created a localisation in the module imported at the top.
    // Clearing the module cache makes the next import run it afresh, with none created yet.
    vi.resetModules();
    const fresh = await import('.');
    expect(fresh.translate('validationMax', { length: 30 })).toBe('Maximaal 30 karakters.');
    expect(fresh.translate('favoritesAddConfirmed', ['Kikkersprong'])).toBe('Kikkersprong is aan je favorieten toegevoegd');
    expect(fresh.translate('sessionExpired')).toBe('Jouw sessie is vervallen, log opnieuw in.');
  });

  it('follows the current language, falling back to Dutch for a key English lacks', async () => {
    const i18n = createLocalisation();
    await setLanguage('en');
    expect(translate('validationMax', { length: 30 })).toBe('At most 30 characters.');
    // The expected text is built from the catalogue itself, so rewording the English does not
    // break this case.
    expect(translate('favoritesAddConfirmed', ['Frog Leap'])).toBe(english.favoritesAddConfirmed.replace('{0}', 'Frog Leap'));
    // The key stays in the English messages but without a text, which must lead to Dutch just as a
    // missing key does. The cast is needed because the type asks for a string under each key.
    i18n.global.setLocaleMessage('en', { ...english, sessionExpired: undefined } as unknown as typeof english);
    expect(translate('sessionExpired')).toBe('Jouw sessie is vervallen, log opnieuw in.');
    await setLanguage('nl');
    expect(translate('validationMax', { length: 30 })).toBe('Maximaal 30 karakters.');
  });
});
