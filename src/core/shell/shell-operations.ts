/*
 * Describes the actions the shell offers to screens and hands them over through Vue's injection:
 * an object provided under SHELL_KEY is what useShell returns to components below the provider.
 * ShellDeps gathers the store, client, router and page access in one type.
 */
import { inject, type InjectionKey, type Ref } from 'vue';
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { SessionStore } from '@/core/store/session-store';
import type { Platform } from '@/core/platform';

export interface HistoryEntry {
  name: string;
  params: RouteLocationNormalizedLoaded['params'];
  query: RouteLocationNormalizedLoaded['query'];
}

export interface ShellOperations {
  launchItem(id: number | string | null | undefined): Promise<void>;
  closeItem(): Promise<void>;
  addToFavorites(item: CatalogItem | null | undefined): Promise<void>;
  addToLastPlayed(item: CatalogItem | null | undefined): Promise<void>;
  openConsentOptions(): void;
}

export interface ShellDeps {
  store: SessionStore;
  api: ApiClient;
  router: Router;
  platform: Platform;
  /** The routes left, newest first. */
  history: Ref<HistoryEntry[]>;
  frame: () => Element | null | undefined;
  t: (key: string, values?: unknown[]) => string;
  openConsentOptions: () => void;
}

export const SHELL_KEY: InjectionKey<ShellOperations> = Symbol('shell');

/**
 * Call it during a component's setup, where inject can find the provider. With nothing provided it
 * throws, so callers need no check for undefined.
 */
export function useShell(): ShellOperations {
  const shell = inject(SHELL_KEY);
  if (!shell) throw new Error('The shell operations exist once the shell is mounted.');
  return shell;
}
