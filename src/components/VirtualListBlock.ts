import { defineComponent, Fragment, h, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue';
import { fitCells } from './fitCells';
import { whenIdle } from './idle';

/**
 * One block of a VirtualList. Its own component, so that making the next block renders that
 * block alone: the rows already on the page are not rendered again. Its rows sit in one holder,
 * which leaves the page at once when a new list unmakes the block.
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
    keyOf: { type: Function as PropType<(item: unknown, index: number) => PropertyKey>, required: true },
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
    return () =>
      h(
        'div',
        { ref: root, class: 'block', style: { height: `${props.height / 16}rem`, containIntrinsicSize: `auto ${props.height / 16}rem` } },
        props.made && props.row
          ? [
              h(
                'div',
                { class: 'rows' },
                Array.from({ length: props.count }, (_, k) => {
                  const index = props.first + k;
                  const item = props.items[index];
                  return h(Fragment, { key: props.keyOf(item, index) }, props.row!({ item, index }));
                }),
              ),
            ]
          : undefined,
      );
  },
});
