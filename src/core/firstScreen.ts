import { reactive, shallowRef, type Component } from 'vue';

/**
 * The entry screen is drawn before the navigation layer (router, router outlet, Ionic's Vue
 * layer) has loaded. When that layer arrives, the router outlet takes over the very screen on
 * display, with its state, instead of drawing a second one.
 */
export const firstScreen = reactive({
  /** the entry screen drawn at start is still alive */
  open: true,
  /** where the entry screen's page lives once the router outlet holds it; null: in the app root */
  host: null as Element | null,
  /** the entry screen's page element */
  page: null as HTMLElement | null,
});

/** The router outlet, once the navigation layer has loaded. */
export const routerOutlet = shallowRef<Component | null>(null);
