import { ref, type Ref } from 'vue';
import { useApi } from '@/core/api/use-api';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, silentHandler } from '@/core/utils/report-error';
import type { CatalogItem, HighscoreEntry } from '@/core/records';

/** The household's best score for the game, asked for once, at creation, and only on the highscore page. */
export function useTopScore(game: CatalogItem | null, onHighscorePage: boolean): Ref<HighscoreEntry | null> {
  const store = useSessionStore();
  const api = useApi();
  const entry = ref<HighscoreEntry | null>(null);

  async function populateScore(): Promise<void> {
    if (!game?.meta?.highscore_available || !store.getOnline || !onHighscorePage) return;
    try {
      const answer = await api.GET<Record<string, HighscoreEntry | HighscoreEntry[]>>('account/highscores', {
        query: { action: 'by_catalog_id_user_and_profiles', catalog_ids: [game.id], limit: 1 },
      });
      const data = answer.data?.data;
      const { topEntry } = await import('../item-details');
      if (data && typeof data === 'object' && Object.keys(data).length > 0) entry.value = topEntry(data[String(game.id)]);
    } catch (error) {
      reportError(error, 'populateScore()', ['App', 'Hero', 'populateScore()'], silentHandler);
    }
  }
  // Raised by the reporter; nothing more to show here.
  populateScore().catch(() => undefined);
  return entry;
}
