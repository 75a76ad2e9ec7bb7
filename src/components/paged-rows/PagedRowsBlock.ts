import { defineComponent, h, renderSlot, type PropType, type Slot } from 'vue'

/** One page-sized block of rows; it renders again only when its own rows, or what they read, change. */
export default defineComponent({
  name: 'PagedRowsBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    start: { type: Number, required: true },
    rowKey: { type: String, default: undefined },
    // The list's row slot itself, not a wrapper: a new one (the page drew its list again) redraws the block.
    renderRow: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    function keyOf(row: unknown, index: number): string {
      const key = props.rowKey && row && typeof row === 'object' ? (row as Record<string, unknown>)[props.rowKey] : null
      return typeof key === 'string' || typeof key === 'number' ? `k${key}` : `i${index}`
    }
    return () => {
      const slots = { default: props.renderRow }
      return h(
        'div',
        null,
        props.rows.map((row, i) =>
          renderSlot(slots, 'default', { row, index: props.start + i, key: keyOf(row, props.start + i) }),
        ),
      )
    }
  },
})
