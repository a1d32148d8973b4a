import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Nav, PlatformOptions, Query } from './types';

// Navigation runs on the Ionic router, which both the browser and the native shell use.
let ionRouter: UseIonRouterResult | null = null;
let router: Router | null = null;

export function bindNavigation(ion: UseIonRouterResult, vueRouter: Router): void {
  ionRouter = ion;
  router = vueRouter;
}

function bound(): { ion: UseIonRouterResult; vue: Router } {
  if (!ionRouter || !router) throw new Error('navigation used before the router was bound');
  return { ion: ionRouter, vue: router };
}

/** Screen paths may be given relative to the current screen's folder. */
export function resolvePath(path: string, currentPath: string): string {
  if (path.startsWith('/')) return path;
  const base = currentPath.slice(0, currentPath.lastIndexOf('/') + 1);
  return new URL(path, `http://app${base}`).pathname;
}

function location(path: string, query?: Query) {
  return { path: resolvePath(path, bound().vue.currentRoute.value.path), query };
}

export const createNav = ({ setTitleButtonText }: Pick<PlatformOptions, 'setTitleButtonText'>): Nav => ({
  push(path, query) {
    bound().ion.navigate(location(path, query), 'forward', 'push');
  },
  switchTab(path) {
    bound().ion.navigate(location(path), 'root', 'replace');
  },
  // A fresh start of the page: the router's root navigation keeps old views alive, and the tab
  // screens must be created anew for the next login.
  relaunch(path) {
    window.location.replace(resolvePath(path, bound().vue.currentRoute.value.path));
  },
  back() {
    bound().ion.back();
  },
  setTitleButtonText(text) {
    setTitleButtonText(bound().vue.currentRoute.value.path, text);
  },
});
