/*
 * Fills the home screen in two independent ways. reset() clears what belonged to the former mode
 * and starts loadFeatured(), which takes the banner and the promo row from one collection answer;
 * lazyLoad() fills a single reel when asked, first without a page and later page by page. Reel
 * answers go through applyAnswer(), but favourites and last played pass through the session store,
 * whose watchers copy them into their reels. Requests remember the generation and mode they
 * started in, so a change of mode must be followed by reset(), which also clears the loading flags
 * of dropped requests.
 */
import { reactive, ref, shallowRef, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import type { ApiClient } from '@/core/api/api-client';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, silentHandler } from '@/core/utils/report-error';
import { useCollectionName } from './collection-name';
import { sameContent } from './favorites-list';
import {
  CURATED_REELS,
  FEATURED_ITEM_PICK,
  REEL_PAGE_SIZE,
  customOrder,
  defaultQuery,
  featuredCollectionPath,
  isCuratedReel,
  grownLimit,
  pageToLoad,
  profileName,
  reelRequest,
  type HomeReference,
} from './home-reels';
import { hasFields, type CatalogItem, type CollectionRecord, type Pagination } from '@/core/records';
import { DEFAULT_FEATURED_ID } from '@/core/records/well-known';
import { heroPictureAddress, preloadPicture } from './hero/preload-picture';
import { carriesBanner, drawFeatured } from './featured-draw';
import { holdFirstScreen } from '@/core/startup/first-screen';

/**
 * One shape serves two kinds of reel: trending keeps a single record in `item`, the others a list
 * in `items`. `pagination` stays null until the first answer of a curated reel brings one.
 */
export interface ReelState {
  loading: boolean;
  items: (CatalogItem | CollectionRecord)[];
  item: CatalogItem | Record<string, never>;
  name: string;
  url: string;
  show: boolean;
  limit: number;
  pagination: Pagination | null;
}

/**
 * The reel states and the loop in reset() are both built from this list; for a reference that is
 * not in it, lazyLoad() finds no state and returns.
 */
const REFERENCES: readonly HomeReference[] = [
  'lastplayed', 'favorites', 'recommended', 'trending', 'brands', 'series', ...CURATED_REELS,
];

/**
 * A function rather than a shared constant, so that no two reels hold the same object or `items`
 * array.
 */
const freshReel = (): ReelState => ({
  loading: false,
  items: [],
  item: {},
  name: '',
  url: '',
  show: false,
  limit: REEL_PAGE_SIZE,
  pagination: null,
});

/** The home screen's data: the featured game, the promo row and one state per reel. */
export function useHomeData(api: ApiClient, label = 'created()') {
  const store = useSessionStore();
  const nameOf = useCollectionName();
  const { t } = useI18n();

  const loadingFeaturedAndPromos = ref(false);
  // Shallow: the banner reacts when the whole record is replaced, not when a field inside it
  // changes.
  const featured = shallowRef<CatalogItem | Record<string, never>>({});
  const nextItemId = ref<number | null>(null);
  const previousItemId = ref<number | null>(null);
  const promos = reactive({ items: [] as CatalogItem[], name: '' });
  // Object.fromEntries loses the key names, hence the cast; it holds as long as REFERENCES names
  // every HomeReference.
  const reels = reactive(Object.fromEntries(REFERENCES.map((r) => [r, freshReel()]))) as Record<HomeReference, ReelState>;

  const name = () => profileName(store.getProfile, store.getUser);
  const personalHeading = (reference: 'lastplayed' | 'favorites') =>
    reference === 'favorites' ? t('favoriteGames') : t('lastPlayedGames', [name()]);

  // Each reset starts a new generation: answers asked for before it belong to the other mode and are dropped,
  // so no grown-up game ever lands on the kids home (and the reverse).
  let generation = 0;
  // Call this before the first await and the returned check after each one. The mode is compared
  // as well as the generation, so an answer arriving between a switch of mode and the reset is
  // dropped too.
  function currentRun() {
    const mine = generation;
    const kids = store.getKidsMode;
    return () => mine === generation && kids === store.getKidsMode;
  }

  async function loadFeatured() {
    loadingFeaturedAndPromos.value = true;
    const kids = store.getKidsMode;
    const current = currentRun();
    try {
      const { data: collection } = await api.GET<CollectionRecord>(featuredCollectionPath(kids));
      if (!current() || !collection?.data) return;
      // Stays the choice when the collection has no featured games or the drawn one has no id.
      let candidate = DEFAULT_FEATURED_ID;
      let drawn: CatalogItem | undefined;
      const games = collection.data.featured_games ?? [];
      if (games.length > 0) {
        drawn = drawFeatured(games);
        if (drawn && hasFields(drawn) && drawn.id) candidate = drawn.id;
      }
      // The drawn game came with the banner's fields; a service that left them out is asked for the record.
      const answer = carriesBanner(drawn)
        ? { data: drawn, pagination: drawn.pagination }
        : (await api.GET<CatalogItem>(`account/catalog/${candidate}`, { query: { pick: FEATURED_ITEM_PICK } })).data;
      // Checked a second time because the request for the record may have waited while the mode
      // changed.
      if (!current()) return;
      if (hasFields(answer?.data)) {
        // The picture is requested before the record is published, so its download does not wait
        // for the banner to render.
        preloadPicture(heroPictureAddress(answer.data, store.getDisplayMode, window.innerWidth));
        featured.value = answer.data;
      }
      if (answer?.pagination?.next != null) nextItemId.value = answer.pagination.next;
      if (answer?.pagination?.prev != null) previousItemId.value = answer.pagination.prev;
      // The promo row comes from the first answer, without the entries already marked as featured.
      // An empty catalogue leaves the row as it was.
      const catalog = collection.data.catalog ?? [];
      if (catalog.length > 0) {
        promos.items = catalog.filter((entry) => !entry.featured);
        promos.name = nameOf(collection.data);
      }
    } catch (error) {
      reportError(error, label, ['App', 'Home', label], silentHandler);
    } finally {
      // A stale run leaves the flag alone, since it may by now belong to the load that reset()
      // started.
      if (current()) loadingFeaturedAndPromos.value = false;
    }
  }

  const hasData = (reference: HomeReference) =>
    reference === 'trending' ? hasFields(reels.trending.item) : reels[reference].items.length > 0;

  // Without a page this is the first load and does nothing once the reel has data; with a page it
  // extends a reel whose first answer brought pagination.
  async function lazyLoad(reference: HomeReference, page?: number) {
    const reel = reels[reference];
    if (!reel || reel.loading) return;
    if (hasData(reference) && page === undefined) return;
    const kids = store.getKidsMode;
    const query = defaultQuery(kids);
    if (page !== undefined) {
      // Only curated reels store pagination, so a page request for another reel ends here, as does
      // one past the end: page 4 of 3 sends nothing.
      const pageTotal = reel.pagination?.page_total;
      if (pageTotal === undefined || page > pageTotal) return;
      // A page asked for while the reel could not load it is not skipped: the first missing page comes instead.
      const missing = pageToLoad(page, reel.items.length);
      if (missing === null) return;
      query.page = missing;
    }
    // Set before anything is awaited, so a second call for the same reel stops at the check above.
    reel.loading = true;
    const current = currentRun();
    try {
      if (reference === 'favorites' || reference === 'lastplayed') {
        const stored = reference === 'favorites' ? store.getUserFavorites : store.getUserLastPlayed;
        // The watchers below do not run at setup, so a list the store already held is copied here
        // and no request is sent. The return still passes through `finally`, which clears the
        // flag.
        if (stored.length > 0) {
          reel.name = personalHeading(reference);
          reel.items = stored;
          return;
        }
      }
      const request = reelRequest(reference, kids, query);
      reel.url = request.path;
      const { data: answer } = await api.GET<unknown>(request.path, { query: request.query });
      if (!current() || !answer?.data) return;
      applyAnswer(reference, answer.data, answer.pagination, kids);
    } catch (error) {
      reportError(error, 'lazyLoad()', ['App', 'Home', 'lazyLoad()'], silentHandler);
    } finally {
      // A reel of the new mode may be loading by now; its own answer clears the flag.
      if (current()) reel.loading = false;
    }
  }

  // `data` is unknown because its shape depends on the reference: a list of games, a list of
  // collections, or one collection with its games in `catalog`.
  function applyAnswer(reference: HomeReference, data: unknown, pagination: Pagination | undefined, kids: boolean) {
    const reel = reels[reference];
    const collection = data as CollectionRecord;
    if (reference === 'trending') {
      reel.item = collection.catalog?.[0] ?? {};
      reel.name = nameOf(collection);
    } else if (reference === 'favorites' || reference === 'lastplayed') {
      // The heading is set before the store is written, so the watcher finds a named reel.
      reel.name = personalHeading(reference);
      // The store reactions fill the reel.
      if (reference === 'favorites') store.setUserFavorites((data as CatalogItem[]) ?? []);
      else store.setUserLastPlayed((data as CatalogItem[]) ?? []);
    } else if (reference === 'recommended') {
      reel.items = data as CatalogItem[];
    } else if (reference === 'brands' || reference === 'series') {
      reel.items = customOrder(data as CollectionRecord[], reference, kids);
    } else if (isCuratedReel(reference)) {
      // Items already present mean a later page: 20 held and 20 received make 40, while the name
      // and pagination of the first answer stay.
      if (reel.items.length > 0) {
        reel.items = [...reel.items, ...(collection.catalog ?? [])];
      } else {
        if (pagination) reel.pagination = pagination;
        reel.items = collection.catalog ?? [];
        reel.name = nameOf(collection);
      }
      // The reel grows by what its pages bring, so no empty slot waits for entries still to be asked for.
      if (reel.pagination?.total != null) reel.limit = grownLimit(reel.items.length, reel.pagination.total);
    }
  }

  // Without a profile both reels are hidden.
  function showPersonalReels() {
    reels.favorites.show = !!store.getProfile?.has_favorite;
    reels.lastplayed.show = !!store.getProfile?.has_lastplayed;
  }

  watch(
    () => store.getUserFavorites,
    (list) => {
      const reel = reels.favorites;
      // An equal list is not assigned again, which spares the reel a needless update, for instance
      // after lazyLoad() copied the same list.
      if (!sameContent(list, reel.items as CatalogItem[])) reel.items = list;
      // Removing the last favourite hides the reel; adding a first one names and shows it again
      // without a new request.
      if (list.length === 0) reel.show = false;
      else if (!reel.show || !reel.name) {
        reel.name = t('favoriteGames');
        reel.show = true;
      }
    },
    { deep: true },
  );

  watch(
    () => store.getUserLastPlayed,
    (list) => {
      const reel = reels.lastplayed;
      if (!sameContent(list, reel.items as CatalogItem[])) reel.items = list;
      // Unlike favourites, a filled list does not show this reel; that is left to
      // showPersonalReels(), which reads the profile.
      if (list.length === 0) reel.show = false;
      else if (!reel.name) reel.name = personalHeading('lastplayed');
    },
    { deep: true },
  );

  function reset() {
    // Comes first, so running requests are stale before their state is cleared and loadFeatured()
    // below starts in the new generation.
    generation += 1;
    loadingFeaturedAndPromos.value = false;
    for (const reference of REFERENCES) {
      const reel = reels[reference];
      // Must be cleared here: the dropped request will not do it, and lazyLoad() refuses a reel
      // that is still loading.
      reel.loading = false;
      reel.items = [];
      if (isCuratedReel(reference)) {
        reel.name = '';
        // The slots and pages of the other mode's list would leave grey boxes in this one.
        reel.limit = REEL_PAGE_SIZE;
        reel.pagination = null;
      }
    }
    // lazyLoad() judges trending by `item`, so emptying `items` alone would keep it from loading
    // again.
    reels.trending.item = {};
    promos.items = [];
    showPersonalReels();
    featured.value = {};
    // The silent convention: the failure is already reported. The banner is the home's first screen.
    holdFirstScreen(loadFeatured().catch(() => undefined));
  }

  return {
    loadingFeaturedAndPromos,
    featured,
    nextItemId,
    previousItemId,
    promos,
    reels,
    loadFeatured,
    lazyLoad,
    showPersonalReels,
    reset,
  };
}
