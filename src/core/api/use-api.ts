import { inject, type InjectionKey } from 'vue';
import type { ApiClient } from './api-client';

export const API_KEY: InjectionKey<ApiClient> = Symbol('api');

/** The one ApiClient, made available to every screen and plugin at start-up. */
export function useApi(): ApiClient {
  const api = inject(API_KEY);
  if (!api) throw new Error('The API client is not available before start-up.');
  return api;
}
