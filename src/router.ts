// The app's router: the route table's screens with their code. It sits above core, which knows
// no screen, and loads with the navigation layer (navigationLayer.ts).
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { appConfig } from '@/core/config';
import { entryRoute } from '@/core/entryRoute';
import { screens, tabBar } from '@/core/routes';
import LoginScreen from '@/pages/index/login/login.vue';
import { loadCode } from '@/platform';

type PageLoader = () => Promise<RouteComponent>;

// Every screen is its own lazily loaded chunk, found by its path under src/pages/; the entry
// screen, which every start shows, comes with the app itself (App.vue draws it) and is taken
// over by its route.
const pages = import.meta.glob<RouteComponent>(['./pages/**/*.vue', '!./pages/index/login/login.vue'], {
  import: 'default',
});

const EntryRoute = entryRoute(LoginScreen);

function page(path: string): PageLoader | RouteComponent {
  if (path === appConfig.entry) return EntryRoute;
  const loader = pages[`./${path}.vue`];
  if (!loader) throw new Error(`no screen file for ${path}`);
  return () => loadCode(loader as PageLoader);
}

const tabPaths = new Set(tabBar.map((tab) => tab.path));

export function buildRoutes(): RouteRecordRaw[] {
  const stacked = screens
    .filter((screen) => !tabPaths.has(screen.path))
    .map((screen) => ({ path: `/${screen.path}`, component: page(screen.path), meta: { screen } }));
  const tabs = screens
    .filter((screen) => tabPaths.has(screen.path))
    .map((screen) => ({ path: `/${screen.path}`, component: page(screen.path), meta: { screen } }));
  return [
    { path: '/', redirect: `/${appConfig.entry}` },
    { path: '/pages/', component: () => loadCode(() => import('@/components/AppTabs.vue')), children: tabs },
    ...stacked,
    { path: '/:rest(.*)*', redirect: `/${appConfig.entry}` },
  ];
}

export function createAppRouter() {
  return createRouter({ history: createWebHistory(), routes: buildRoutes() });
}
