import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD } from './support/fixtures.ts';

// Words that only a Dutch screen shows; matched as whole words, ignoring case.
const DUTCH_WORDS = [
  'Inloggen',
  'Uitloggen',
  'wachtwoord',
  'Doorgaan',
  'spelletjes',
  'spellen',
  'spelen',
  'Registreer',
  'Registreren',
  'Opvragen',
  'Aanvragen',
  'Versturen',
  'Herhaal',
  'aanmelden',
  'Hulp',
  'nodig',
  'Voorwaarden',
  'Veelgestelde',
  'vragen',
  'Helpcentrum',
  'gezin',
  'kinderen',
  'E-mailadres',
  'Voer',
  'hieronder',
  'Geen',
  'veilig',
  'Stel',
  'Verifieer',
  'activatie',
  'Ja',
  'nu',
  'je',
  'jouw',
  'het',
  'een',
  'en',
  'naar',
  // The screens behind the login.
  'Collecties',
  'Categorieën',
  'Categorie',
  'Favorieten',
  'favoriete',
  'Zoeken',
  'Zoek',
  'Instellingen',
  'Hoofdmenu',
  'Speel',
  'Spel',
  'Spelletje',
  'Spelmenu',
  'Doorspelen',
  'beëindigen',
  'Volledig',
  'scherm',
  'kapot',
  'Beschrijving',
  'Sluiten',
  'Delen',
  'Favoriet',
  'Informatie',
  'Populaire',
  'Populair',
  'Uitgelichte',
  'Nieuw',
  'Meer',
  'Alle',
  'Bekende',
  'merken',
  'Laden',
  'Oeps',
  'Pagina',
  'Vorige',
  'Volgende',
  'gevonden',
  'toegang',
  'Wie',
  'gaat',
  'Profiel',
  'aanmaken',
  'Positie',
  'Nog',
  'deze',
  'dit',
  'niet',
  'voor',
  'van',
  'met',
  'Let',
];

interface EnglishScreen {
  /** What the screen is called in the test's title. */
  name: string;
  path: string;
  /** Logs in first as this account (for the strict screens). */
  account?: string;
  /** What shows once the screen has been drawn, in English. */
  ready: (page: Page) => ReturnType<Page['getByRole']>;
  /** Checked on the phone as well (its layout shows other parts, such as the questions as cards). */
  phone?: boolean;
  /** What a person does on the screen before it is read, such as opening an overlay. */
  open?: (page: Page) => Promise<void>;
}

// A miss in either language, and words of an English title (the search reads the titles in the preferred language).
const SEARCH_MISS = 'zzqxv';
const SEARCH_HIT = 'balloon sea';

// One row per screen; screens behind the login give the account to log in with.
const SCREENS: EnglishScreen[] = [
  // The sections below the hero arrive on their own; the last of them shows that all have.
  {
    name: 'landing page',
    path: '/',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'Frequently asked questions' }),
  },
  {
    name: 'login',
    path: '/inloggen',
    phone: true,
    ready: (page) => page.getByRole('link', { name: 'Sign up now!' }),
  },
  {
    name: 'registration',
    path: '/registreren',
    ready: (page) => page.getByRole('heading', { name: 'Create an account' }),
  },
  {
    name: 'password forgot',
    path: '/wachtwoord-vergeten',
    ready: (page) => page.getByRole('button', { name: 'Request' }),
  },
  {
    name: 'activation',
    path: '/activeren',
    ready: (page) => page.getByRole('heading', { name: 'E-mail verification' }),
  },
  {
    name: 'account details',
    path: '/account',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('heading', { name: 'Set up your Spelvonk profile' }),
  },
  {
    name: 'security notice',
    path: '/veiligheid',
    ready: (page) => page.getByRole('heading', { name: 'Set a new password.' }),
  },
  {
    name: 'home screen',
    path: '/bladeren',
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'Well-known brands' }),
  },
  {
    name: 'kids home',
    path: '/kinderen',
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'Well-known brands' }),
  },
  {
    name: 'categories overview',
    path: '/categorieen',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('heading', { name: 'Categories', level: 1 }),
  },
  {
    name: 'series overview',
    path: '/series',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('heading', { name: 'Series', level: 1 }),
  },
  {
    name: 'category page with its page bar',
    path: '/tags/133',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('navigation', { name: 'Pages' }),
  },
  {
    name: 'highscores category',
    path: '/categorieen/119',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('heading', { name: 'All games' }),
  },
  {
    name: 'second-screen category with its steps',
    path: '/categorieen/120',
    account: 'eva@spelvonk.test',
    ready: (page) => page.getByRole('heading', { name: 'How Spelvonk connect works in 3 steps' }),
  },
  {
    name: 'item panel on its highscores tab',
    path: '/categorieen/119',
    account: 'eva@spelvonk.test',
    open: async (page) => {
      await page.locator('[data-section="promo"] button.item-tile-promo__picture').first().click();
      await page.getByRole('dialog').getByRole('tab', { name: 'Highscores' }).click();
    },
    ready: (page) => page.getByRole('dialog').getByRole('region', { name: 'Highscores' }),
  },
  {
    name: 'game page',
    path: '/spellen/716',
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByText('Please note!'),
  },
  {
    name: 'search with a query',
    path: `/zoeken?q=${encodeURIComponent(SEARCH_HIT)}`,
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('button', { name: /^Balloon Pop: Sea/ }).first(),
  },
  {
    name: 'search that finds nothing',
    path: `/zoeken?q=${SEARCH_MISS}`,
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByText(`We found no games for “${SEARCH_MISS}”.`),
  },
  {
    name: 'favourites',
    path: '/favorieten',
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'My favorite games' }),
  },
  {
    name: 'not-found page of an unknown game',
    path: '/spellen/999999',
    account: 'eva@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'Oops!' }),
  },
  {
    name: 'profile choice of a household',
    path: '/profielen',
    account: 'gezin@spelvonk.test',
    phone: true,
    ready: (page) => page.getByRole('heading', { name: 'Who is going to play?' }),
  },
  {
    name: 'pause overlay',
    path: '/speel/716',
    account: 'eva@spelvonk.test',
    phone: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Game menu' }).click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'Now playing' }).getByRole('heading', { name: 'More games like this' }),
  },
];

/** Logs in through the login screen by its fields, whatever language it speaks. */
async function logInAs(page: Page, email: string): Promise<void> {
  await page.goto('/inloggen');
  await page.locator('input[type="email"]').fill(email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.locator('button[type="submit"]').click();
  await expect(page).not.toHaveURL(/\/inloggen$/);
}

/** Everything the screen says: its visible text and the texts of placeholders, labels, titles and pictures. */
async function shownTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const attributes = ['placeholder', 'aria-label', 'title', 'alt'];
    const parts = [document.body.innerText];
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[hidden], [aria-hidden="true"]')) continue;
      for (const name of attributes) {
        const value = element.getAttribute(name);
        // Links show their address as their title; an address is no text of the screen.
        if (value && !/^(https?:|mailto:|\/)/.test(value)) parts.push(value);
      }
    }
    return parts.join('\n');
  });
}

function dutchWordsIn(text: string): string[] {
  const words = new Set(text.toLowerCase().split(/[^\p{L}-]+/u));
  return DUTCH_WORDS.filter((word) => words.has(word.toLowerCase()));
}

test.describe('an English session', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('1-production-preferences', JSON.stringify({ language: 'en' })),
    );
  });

  for (const screen of SCREENS) {
    test(`the ${screen.name} shows no Dutch${screen.phone ? ' @mobile' : ''}`, async ({ page }) => {
      if (screen.account) await logInAs(page, screen.account);
      await page.goto(screen.path);
      await screen.open?.(page);
      await expect(screen.ready(page)).toBeVisible();
      // Parts that arrive on their own (reels, ladders, related games) are read once they are there.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      expect(dutchWordsIn(await shownTexts(page))).toEqual([]);
    });
  }

  test('the word check notices a Dutch screen', () => {
    expect(dutchWordsIn('Wachtwoord vergeten? Opvragen.')).toEqual(['wachtwoord', 'Opvragen']);
    expect(dutchWordsIn('Forgot your password? Reset it.')).toEqual([]);
    expect(dutchWordsIn('Oeps! Pagina niet gevonden.')).toEqual(['Oeps', 'Pagina', 'gevonden', 'niet']);
    expect(dutchWordsIn('Oops! Page not found.')).toEqual([]);
  });
});
