import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { loginScreen } from '@/core/rootScreens';

defineContent();
defineFooter();
defineHeader();
defineTitle();
defineToolbar();

/**
 * The entry screen's frame: the same title bar and content as PageFrame, built on Ionic's
 * elements alone, so that the first screen needs neither the router nor Ionic's Vue layer.
 */
export default defineComponent({
  name: 'EntryFrame',
  props: {
    // Set by the router outlet when it draws the screen itself, as for any Ionic page.
    registerIonPage: { type: Function as PropType<(page: HTMLElement) => void>, default: undefined },
  },
  setup(props, { slots }) {
    const screen = loginScreen;
    const page = ref<HTMLElement>();
    onMounted(() => {
      if (page.value) props.registerIonPage?.(page.value);
    });
    return () =>
      h('div', { class: 'ion-page', ref: page }, [
        h('ion-header', { class: 'ion-no-border' }, [h('ion-toolbar', { class: 'bar-brand' }, [h('ion-title', screen.title)])]),
        h('ion-content', { forceOverscroll: !screen.noBounce }, slots.default?.()),
        h('ion-footer', { class: 'ion-no-border' }, slots.footer?.()),
      ]);
  },
});
