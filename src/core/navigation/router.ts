import { createRouter, createWebHashHistory, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router';
import StartPage from '@/core/shell/StartPage.vue';

/** The screens of the client arrive with their subsystems; until then every address shows the start page. */
const routes: RouteRecordRaw[] = [{ path: '/:pathMatch(.*)*', name: 'start', component: StartPage }];

/** History mode on the web; hash mode in the phone shell, whose pages are not served by a web server. */
export function createAppRouter(native: boolean): Router {
  return createRouter({ history: native ? createWebHashHistory() : createWebHistory('/'), routes });
}
