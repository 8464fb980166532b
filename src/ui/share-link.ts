import type { PlatformName } from '@/core/platform';
import type { DisplayMode } from '@/core/store/types';
import { plainText } from '@/core/utils/plain-text';

export type ShareChannel = 'api' | 'whatsapp' | 'clipboard' | 'native';

export const WHATSAPP_SHARE_URL = 'https://wa.me/';

/** The public address of `path` on the website; only web shares carry the tracking parameters. */
export function shareUrl(siteUrl: string, path: string, platform: PlatformName): string {
  const base = `${siteUrl.replace(/\/+$/, '')}${path}`;
  if (platform !== 'web') return base;
  // The campaign repeats the path as it stands, slashes included.
  return `${base}/?utm_source=spelvonk&utm_medium=share&utm_campaign=${path}`;
}

export interface ChannelContext {
  isNative: boolean;
  systemShare: boolean;
  displayMode: DisplayMode;
}

export function shareChannel({ isNative, systemShare, displayMode }: ChannelContext): ShareChannel {
  if (isNative) return 'native';
  if (systemShare) return 'api';
  return displayMode === 'desktop' ? 'clipboard' : 'whatsapp';
}

/**
 * The WhatsApp address whose `text` holds the description, a space and the address. The whole
 * parameter is encoded once, so the recipient gets the address as a link.
 */
export function whatsappUrl(text: string, url: string): string {
  return `${WHATSAPP_SHARE_URL}?text=${encodeURIComponent(`${text} ${url}`)}`;
}

export const shareText = (title: string, text: string) => `${title} \n\n ${text}`;

/** Titles and descriptions are markup; messages would show the tags as they stand. */
export function shareContent(title: string, text: string): { title: string; text: string } {
  return { title: plainText(title), text: plainText(text) };
}
