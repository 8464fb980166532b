import { ref, shallowRef } from 'vue';
import type { ApiClient } from '@/core/api/api-client';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, silentHandler } from '@/core/utils/report-error';
import { stepsClosed } from '@/play';
import {
  itemsPick,
  COLLECTION_PAGE_SIZE,
  COLLECTION_PICK,
  drawHero,
  splitCollectionPage,
  withHighscores,
} from './collection-page';
import { isNotFound } from './item-details';
import { hasFields, type CatalogItem, type CollectionRecord, type HighscoreEntry } from '@/core/records';
import { DEFAULT_FEATURED_ID, HIGHSCORES_COLLECTION_ID } from '@/core/records/well-known';

type Empty = Record<string, never>;

const LABEL = 'fetchCollectionData()';

/** The state of a collection page and the fetch that fills it for one id and page. */
export function useCollectionPage(api: ApiClient, random: () => number = Math.random) {
  const store = useSessionStore();

  const loading = ref(false);
  const featuredLoading = ref(false);
  // The service does not know the collection: the page says so rather than stay empty.
  const notFound = ref(false);
  const collection = shallowRef<CollectionRecord | Empty>({});
  const featured = shallowRef<CatalogItem | Empty>({});
  const promos = shallowRef<CatalogItem[]>([]);
  const trending = shallowRef<CatalogItem | Empty>({});
  const items = shallowRef<CatalogItem[]>([]);
  const nextCollectionId = ref<number | null>(null);
  const prevCollectionId = ref<number | null>(null);
  const connectOverlayModal = ref(false);
  const connectSteps = ref(!stepsClosed());
  const total = ref(1);
  const page = ref(1);

  // A newer fetch (a quick second change of page or id) wins over an older one still under way.
  let run = 0;

  async function chooseFeatured(record: CollectionRecord, kids: boolean, current: () => boolean) {
    const drawn = drawHero(record.catalog, kids, random);
    if (drawn) {
      if (hasFields(drawn)) featured.value = drawn;
      return;
    }
    const { data: answer } = await api.GET<CatalogItem>(`account/catalog/${DEFAULT_FEATURED_ID}`);
    if (current() && hasFields(answer?.data)) featured.value = answer.data;
  }

  async function fetchCollectionData(id: number) {
    const mine = ++run;
    const current = () => mine === run;
    const kids = store.getKidsMode;
    loading.value = true;
    featuredLoading.value = true;
    notFound.value = false;
    let recordRead = false;
    let heroChosen = false;
    try {
      const { data: answer } = await api.GET<CollectionRecord>(`account/collections/${id}`, {
        query: { kids: String(kids), pick: COLLECTION_PICK },
      });
      if (!current()) return;
      recordRead = true;
      if (answer?.pagination) {
        // A missing neighbour must not keep the previous collection's one, or the hero would point back at itself.
        nextCollectionId.value = answer.pagination.next ?? null;
        prevCollectionId.value = answer.pagination.prev ?? null;
      }
      // The previous collection's games go at once, also when choosing the hero fails.
      items.value = [];
      promos.value = [];
      trending.value = {};
      if (answer?.data) {
        collection.value = answer.data;
        await chooseFeatured(answer.data, kids, current);
        if (!current()) return;
      }
      heroChosen = true;
      featuredLoading.value = false;

      const { data: list } = await api.GET<CollectionRecord>(`account/catalog/collection/${id}`, {
        query: { kids: String(kids), limit: COLLECTION_PAGE_SIZE, page: page.value, pick: itemsPick(id) },
      });
      if (!current()) return;
      if (list?.pagination?.total != null) total.value = list.pagination.total;
      const catalog = list?.data?.catalog;
      if (!catalog) return;
      const split = splitCollectionPage(catalog, page.value, id, random);
      let grid = split.grid;
      const promoted = split.promos;
      // Promos and trending show before the scores arrive; a failed score request leaves them standing.
      promos.value = id === HIGHSCORES_COLLECTION_ID ? withHighscores(promoted, undefined) : promoted;
      trending.value = split.trending ?? {};
      if (id === HIGHSCORES_COLLECTION_ID && grid.length + promoted.length > 0) {
        // The promo tiles show the leader too, so their games are asked for together with the grid's.
        const { data: scores } = await api.GET<Record<string, HighscoreEntry[]>>('account/highscores', {
          query: {
            action: 'by_catalog_id_user_and_profiles',
            catalog_ids: [...promoted, ...grid].map((entry) => entry.id),
          },
        });
        if (!current()) return;
        grid = withHighscores(grid, scores?.data);
        promos.value = withHighscores(promoted, scores?.data);
      }
      items.value = grid;
    } catch (error) {
      // Only a failed record leaves the hero loading; any later failure still ends it, and a hero that could not
      // be chosen does not keep the previous collection's game.
      if (current() && recordRead) {
        featuredLoading.value = false;
        if (!heroChosen) featured.value = {};
      }
      if (current() && !recordRead) {
        notFound.value = isNotFound(error);
        collection.value = {};
        featured.value = {};
        items.value = [];
        promos.value = [];
        trending.value = {};
      }
      // The silent convention: reported, then raised again with the failure's message.
      reportError(error, LABEL, ['Collection', LABEL], silentHandler);
    } finally {
      if (current()) loading.value = false;
    }
  }

  return {
    loading,
    featuredLoading,
    notFound,
    collection,
    featured,
    promos,
    trending,
    items,
    nextCollectionId,
    prevCollectionId,
    connectOverlayModal,
    connectSteps,
    total,
    page,
    fetchCollectionData,
  };
}
