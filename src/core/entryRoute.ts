import { defineComponent, getCurrentInstance, h, nextTick, onMounted, onUnmounted, type Component } from 'vue';
import { firstScreen } from './firstScreen';

let adopted: () => void = () => undefined;
const adoption = new Promise<void>((resolve) => (adopted = resolve));

/** Resolves once the router outlet holds the first screen. */
export const entryAdopted = (): Promise<void> => adoption;

/** The first screen leaves the app root for the router outlet; a focused input keeps focus. */
async function moveIntoOutlet(outlet: Element) {
  const focused = document.activeElement;
  const caret = focused instanceof HTMLInputElement ? [focused.selectionStart, focused.selectionEnd] : null;
  firstScreen.host = outlet;
  await nextTick();
  if (focused instanceof HTMLElement && focused !== document.activeElement && firstScreen.page?.contains(focused)) {
    focused.focus({ preventScroll: true });
    if (caret && focused instanceof HTMLInputElement) focused.setSelectionRange(caret[0], caret[1]);
  }
}

/**
 * The entry screen's route, for the screen the app root draws at start (handed in from above:
 * core knows no screen). Its first visit takes over the screen drawn at start, state and all;
 * a later visit, after that screen has closed, draws the screen anew.
 */
export function entryRoute(EntryScreen: Component): Component {
  return defineComponent({
    name: 'EntryRoute',
    inheritAttrs: false,
    setup(_, { attrs }) {
      if (!firstScreen.open || firstScreen.host) return () => h(EntryScreen, attrs);
      const instance = getCurrentInstance();
      onMounted(async () => {
        const outlet = (instance?.subTree.el as Node | null)?.parentElement;
        const page = firstScreen.page;
        if (!outlet || !page) return;
        await moveIntoOutlet(outlet);
        (attrs.registerIonPage as (page: HTMLElement) => void)(page);
        // Already on screen: no fade-in as for a page drawn just now.
        page.classList.remove('ion-page-invisible');
        adopted();
      });
      onUnmounted(() => {
        firstScreen.open = false;
        firstScreen.host = null;
      });
      return () => null;
    },
  });
}
