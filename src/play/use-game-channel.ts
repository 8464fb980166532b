import { computed, ref, type Ref } from 'vue';
import type { CatalogItem, HighscoreEntry } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import { translate } from '@/core/i18n';
import type { SessionStore } from '@/core/store/session-store';
import { reportError, silentHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import { overlayClosed } from './connect-choices';
import { checkStanding as standingOf, entriesFor, fromGameFrame, readGameMessage } from './game-messages';
import type { PlayItem } from './play-item';

export const STATS_DELAY_MS = 30_000;
const NETWORK_TOAST_MS = 10_000;

export interface OfferedScore {
  score: number;
  standing?: number;
}

interface ChannelDeps {
  item: () => PlayItem;
  frame: Ref<HTMLIFrameElement | null>;
  api: ApiClient;
  store: SessionStore;
  /** Closes every overlay and gives the game the focus back. */
  resumeGame: () => void;
  submitGamePlay: (id: number) => void;
}

// Background loads report through the silent handler, which raises; nothing waits for them.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** The game's messages, the score offer, the highscore list and the statistics record of one frame. */
export function useGameChannel({ item, frame, api, store, resumeGame, submitGamePlay }: ChannelDeps) {
  const catalogItem = () => item() as CatalogItem;
  const tmpHighscore = ref<OfferedScore | null>(null);
  const highscoreVisible = ref(false);
  const highscoresLoading = ref(false);
  const highscores = ref<HighscoreEntry[] | undefined>(catalogItem().highscores);
  const connectCheckbox = ref(false);
  const connectOverlayModal = ref(false);
  let statsTimer: ReturnType<typeof setTimeout> | null = null;
  let offer = 0;

  const hasHighscoresEnabled = computed(() => !!catalogItem().meta?.highscore_available);
  const hasConnectEnabled = computed(() => !!catalogItem().meta?.sv_connect_available);

  const listQuery = (id: number) => ({ query: { action: 'by_catalog_id_user_and_profiles', catalog_ids: [id] } });

  async function checkStanding(): Promise<void> {
    const offered = tmpHighscore.value;
    const ticket = offer;
    if (!offered) return;
    try {
      const id = item().id;
      const response = await api.GET<unknown>('account/highscores', listQuery(id));
      // A newer score may have replaced this one meanwhile.
      if (ticket !== offer || !tmpHighscore.value) return;
      tmpHighscore.value = { ...tmpHighscore.value, standing: standingOf(offered.score, entriesFor(response.data?.data, id)) };
    } catch (error) {
      reportError(error, 'checkStanding()', ['Data', 'checkStanding()'], silentHandler);
    }
  }

  async function postScore(offered: OfferedScore): Promise<void> {
    try {
      await api.POST('account/highscores', { score: offered.score, catalog_id: item().id });
    } catch (error) {
      reportError(error, 'acceptScore()', ['Data', 'acceptScore()'], silentHandler);
    }
  }

  /** The game resumes first; an accepted score is then posted without waiting. */
  function acceptScore(accepted: boolean): void {
    const offered = tmpHighscore.value;
    resumeGame();
    tmpHighscore.value = null;
    offer += 1;
    if (accepted && offered) quietly(postScore(offered));
  }

  function openInstructions(checkbox: boolean) {
    if (checkbox) {
      if (overlayClosed()) return;
      connectCheckbox.value = true;
    } else {
      connectCheckbox.value = false;
    }
    connectOverlayModal.value = true;
  }

  function networkIssue(username: string) {
    const options = { style: 'warning', duration: NETWORK_TOAST_MS, position: 'bottom' } as const;
    if (!store.getOnline) {
      toast(translate('connectOffline'), options);
    } else if (username) {
      // The name is the game's text: it goes in as plain text, never as markup, in bold before the sentence.
      toast(` ${translate('connectCannotConnect')}`, { ...options, lead: username });
    }
  }

  function messageHandler(event: MessageEvent) {
    if (!fromGameFrame(event.source, frame.value?.contentWindow)) return;
    const message = readGameMessage(event.data, { highscores: hasHighscoresEnabled.value, connect: hasConnectEnabled.value });
    if (!message) return;
    if (message.kind === 'score') {
      offer += 1;
      tmpHighscore.value = { score: message.score };
      quietly(checkStanding());
      highscoreVisible.value = true;
    } else if (message.kind === 'instructions') {
      openInstructions(message.checkbox);
    } else {
      networkIssue(message.username);
    }
  }

  async function getHighscores(): Promise<void> {
    const id = item().id;
    highscoresLoading.value = true;
    try {
      const response = await api.GET<unknown>('account/highscores', listQuery(id));
      if (item().id !== id) return;
      const list = entriesFor(response.data?.data, id);
      highscores.value = list;
      // Kept on the selected record too, so that the item panel shows the list without asking again.
      const selected = store.getSelectedItem;
      if (selected?.id === id) store.setSelectedItem({ ...selected, highscores: list });
    } catch (error) {
      reportError(error, 'getHighscores()', ['Data', 'getHighscores()'], silentHandler);
    } finally {
      highscoresLoading.value = false;
    }
  }

  /** At a pause: the list of a game with highscores, once it is known. */
  function loadHighscoresOnPause() {
    if (hasHighscoresEnabled.value && highscores.value === undefined && !highscoresLoading.value) quietly(getHighscores());
  }

  function sendStats() {
    statsTimer = null;
    try {
      if (!store.getOnline) return;
      const id = item().id;
      // The record is best effort: its answer and failure do not matter to the player.
      api.POST('account/stats', { catalog_id: id, action: 'gameplay' }).catch(() => undefined);
      submitGamePlay(id);
    } catch (error) {
      reportError(error, 'sendStats()', ['App', 'ItemFrame', 'sendStats()']);
    }
  }

  function startStats() {
    stopStats();
    if (store.getOnline && item().id) statsTimer = setTimeout(sendStats, STATS_DELAY_MS);
  }

  function stopStats() {
    if (statsTimer !== null) clearTimeout(statsTimer);
    statsTimer = null;
  }

  /** A new game in the same frame starts with nothing of the previous one. */
  function reset() {
    offer += 1;
    tmpHighscore.value = null;
    highscoreVisible.value = false;
    connectOverlayModal.value = false;
    highscores.value = catalogItem().highscores;
  }

  return {
    tmpHighscore,
    highscoreVisible,
    highscoresLoading,
    highscores,
    connectCheckbox,
    connectOverlayModal,
    hasHighscoresEnabled,
    hasConnectEnabled,
    messageHandler,
    acceptScore,
    loadHighscoresOnPause,
    startStats,
    stopStats,
    reset,
  };
}
