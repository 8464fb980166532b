import type { MessageKey } from '@/core/i18n';
import { truncate } from '@/core/validation/truncate';

export type PanelView = 'info' | 'highscores' | 'description';

/** The panel's views with the keys of their tab labels, in tab order. */
export const PANEL_VIEWS: readonly { view: PanelView; label: MessageKey }[] = [
  { view: 'info', label: 'gameInfoLabel' },
  { view: 'highscores', label: 'highscores' },
  { view: 'description', label: 'gameDescriptionLabel' },
];

/** Tabs exist only for games that keep scores; the others stay in "info". */
export function panelTabs(highscoresEnabled: boolean) {
  return highscoresEnabled ? PANEL_VIEWS : [];
}

/** The key of the panel's small heading for a view. */
export function viewHeading(view: PanelView): MessageKey {
  return PANEL_VIEWS.find((entry) => entry.view === view)?.label ?? 'gameInfoLabel';
}

/**
 * Games with scores leave less room beside the standings, so their description is cut shorter. The cut counts the
 * markup too, but never falls inside a tag: half a closing tag would swallow the "..." that says the text goes on.
 */
export function panelDescription(text: string, view: PanelView, highscoresEnabled: boolean): string {
  if (view === 'description') return text;
  const short = truncate(text, highscoresEnabled ? 150 : 400);
  if (short === text) return text;
  const kept = short.slice(0, -3);
  const open = kept.lastIndexOf('<');
  return open > kept.lastIndexOf('>') ? `${kept.slice(0, open)}...` : short;
}

/** Fields of the record the panel asks for. */
export const PANEL_PICK = [
  'title',
  'description',
  'assets.key.poster_image',
  'assets.key.poster_retina_image',
  'assets.key.game_archive',
  'meta',
  'collections',
];
