import { cloneVNode, defineComponent, h, type PropType, type Slot, type VNode } from 'vue'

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
    // The row slot is called as it is, not through a slot fragment: a fragment would add two anchor nodes per row.
    return () => {
      const render = props.renderRow
      const children: VNode[] = []
      props.rows.forEach((row, i) => {
        const index = props.start + i
        const key = keyOf(row, index)
        const nodes = render?.({ row, index, key }) ?? []
        nodes.forEach((node, j) => children.push(cloneVNode(node, { key: nodes.length > 1 ? `${key}.${j}` : key })))
      })
      return h('div', null, children)
    }
  },
})
