import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import { loginScreen } from '@/core/rootScreens';

/**
 * The entry screen's frame: the same title bar and content as PageFrame, on Ionic's tags
 * alone. Their code comes with the navigation layer, which brings them alive in place;
 * until then theme.css draws them as they will look.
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
        h('ion-header', { class: 'ion-no-border' }, [h('ion-toolbar', { class: 'bar-brand' }, [h('ion-title', screen.title)]), slots.banner?.()]),
        // An attribute: the element takes it up when its code arrives.
        h('ion-content', { 'force-overscroll': String(!screen.noBounce) }, slots.default?.()),
        h('ion-footer', { class: 'ion-no-border' }, slots.footer?.()),
      ]);
  },
});
