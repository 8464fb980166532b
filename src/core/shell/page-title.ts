import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, ref, watch } from 'vue';

/** The message key that names each route in the window title, until its screen names its own record. */
export const ROUTE_TITLE_KEYS: Record<string, string> = {
  landing: 'titleLanding',
  deleted: 'titleDeleted',
  'migration-notice': 'titleMigration',
  login: 'navLoginLabel',
  register: 'registerTitle',
  activate: 'activateTitle',
  'password-change': 'passwordChangeTitle',
  'password-forgot': 'passwordForgotTitle',
  account: 'accountTitle',
  home: 'navHomeLabel',
  downloads: 'navDownloadsLabel',
  play: 'titlePlay',
  settings: 'navSettingsLabel',
  kids: 'navEnableKids',
  game: 'gameLabel',
  categories: 'navCategoriesLabel',
  category: 'navCategoriesLabel',
  'category-paged': 'navCategoriesLabel',
  tags: 'titleTags',
  tag: 'titleTags',
  'tag-paged': 'titleTags',
  series: 'navSeriesLabel',
  serie: 'navSeriesLabel',
  'serie-paged': 'navSeriesLabel',
  brands: 'brandsTitle',
  brand: 'brandsTitle',
  'brand-paged': 'brandsTitle',
  search: 'navSearchLabel',
  favorites: 'navFavoritesLabel',
  profiles: 'profileWhoPlays',
  profileCreate: 'profileCreate',
  profileEdit: 'profileEdit',
  connect: 'titleConnect',
  notfound: 'titleNotFound',
};

/** The record name a shown screen gives the window title ("Actie" on the Actie collection), with its owner. */
const recordTitle = ref<{ owner: symbol; text: string } | null>(null);

/** "Actie – Spelvonk": the screen's record name, else its route's name, in the interface language. */
export function pageTitle(routeName: unknown, t: (key: string, values?: unknown[]) => string): string {
  const key = typeof routeName === 'string' ? ROUTE_TITLE_KEYS[routeName] : undefined;
  const part = recordTitle.value?.text || (key ? t(key) : '');
  return part ? t('pageTitle', [part]) : 'Spelvonk';
}

/**
 * A screen with a record names it in the window title once it has arrived, while the screen is shown: screens the
 * shell keeps alive give the title back when they are held in the background and take it again when shown.
 */
export function useRecordTitle(text: () => string | null | undefined): void {
  const owner = Symbol('record-title');
  let shown = true;
  const apply = () => {
    if (!shown) return;
    const value = text();
    if (value) recordTitle.value = { owner, text: value };
    else if (recordTitle.value?.owner === owner) recordTitle.value = null;
  };
  const release = () => {
    if (recordTitle.value?.owner === owner) recordTitle.value = null;
  };
  watch(text, apply, { immediate: true });
  if (getCurrentInstance()) {
    onActivated(() => {
      shown = true;
      apply();
    });
    onDeactivated(() => {
      shown = false;
      release();
    });
    onBeforeUnmount(release);
  }
}
