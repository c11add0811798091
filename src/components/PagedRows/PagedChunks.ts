import { computed, defineComponent, h, type PropType, type VNodeChild } from 'vue'
import PagedChunk from './PagedChunk.vue'
import { CHUNK_ROWS, chunkRows, stableItems } from './chunks'

type RenderRow = (props: { row: unknown; index: number }) => VNodeChild

const noId = () => undefined
const none: readonly unknown[] = []

/**
 * The chunks of a list, rendered by hand for their `$stable` slot: a chunk whose props are the
 * same is then skipped even though the v-for at this component's root is patched without the
 * compiler's hints (a template's slot there would render every chunk again).
 */
export default defineComponent({
  name: 'PagedChunks',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    // A list's own row type: the chunks only hand its rows back to it.
    idOf: { type: Function as PropType<(row: never) => unknown>, default: undefined },
    memo: { type: Array as PropType<readonly unknown[]>, default: undefined },
    renderRow: { type: Function as PropType<RenderRow>, required: true },
  },
  setup(props) {
    const chunks = computed<(readonly unknown[])[]>((before) =>
      chunkRows(props.rows, CHUNK_ROWS, before),
    )
    const memo = computed<readonly unknown[]>((before) => stableItems(props.memo ?? none, before))
    const slots = {
      default: (p: { row: unknown; index: number }) => props.renderRow(p),
      $stable: true,
    }
    return () =>
      chunks.value.map((chunk, c) =>
        h(
          PagedChunk,
          {
            key: c,
            rows: chunk,
            start: c * CHUNK_ROWS,
            idOf: props.idOf ?? noId,
            memo: memo.value,
          },
          slots,
        ),
      )
  },
})
