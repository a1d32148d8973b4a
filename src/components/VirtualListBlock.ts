import { defineComponent, Fragment, h, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue';
import { fitCells } from './fitCells';
import { whenIdle } from './idle';

/**
 * One block of a VirtualList. Its own component, so that making the next block renders that
 * block alone: the rows already on the page are not rendered again. Its rows sit in one holder,
 * kept hidden when a new list unmakes the block.
 */
export default defineComponent({
  name: 'VirtualListBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    first: { type: Number, required: true },
    count: { type: Number, required: true },
    /** px at the default text size; drawn in rem, so it follows the text size */
    height: { type: Number, required: true },
    /** its rows exist */
    made: { type: Boolean, required: true },
    keyOf: { type: Function as PropType<(index: number) => PropertyKey>, required: true },
    row: { type: Function as PropType<(scope: { item: unknown; index: number }) => VNode[]>, default: undefined },
  },
  setup(props) {
    const root = ref<HTMLElement | null>(null);
    // Once the rows are laid out and painted, cut as they are, the texts that fit leave their clip.
    const fit = () =>
      whenIdle(() => {
        if (props.made && root.value) fitCells(root.value);
      });
    onMounted(fit);
    onUpdated(fit);
    // The holder of the rows last made. When a new list unmakes the block, those rows stay on
    // the page, hidden, until the block is made again: taking thousands of rows off the page at
    // once would hold up the new list's first rows; made again, rows of the same key are patched.
    let holder: VNode | null = null;
    return () => {
      const attrs = { ref: root, class: 'block', style: { height: `${props.height / 16}rem`, containIntrinsicSize: `auto ${props.height / 16}rem` } };
      if (props.made && props.row) {
        const rows = Array.from({ length: props.count }, (_, k) => {
          const index = props.first + k;
          return h(Fragment, { key: props.keyOf(index) }, props.row!({ item: props.items[index], index }));
        });
        holder = h('div', { class: 'rows' }, rows);
        return h('div', attrs, [holder]);
      }
      if (!holder) return h('div', attrs);
      holder = h('div', { class: 'rows stale', 'aria-hidden': 'true' }, holder.children as VNode[]);
      return h('div', attrs, [holder]);
    };
  },
});
