/*
 * Checks a list that draws its rows in fixed-size blocks, so that a change redraws only the blocks
 * it touches. `pagedBlocks` does the cutting and returns an old block object when its rows are
 * unchanged. The component cases then count slot renders per row to show that appending or editing
 * leaves the other blocks alone. Row ids equal their positions at the start, so expected blocks
 * can be written as ranges of ids.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import PagedRows from '@/components/paged-rows/paged-rows.vue'
import { pagedBlocks } from '@/components/paged-rows/pagedBlocks'

interface Row {
  id: number
  name: string
}

const makeRows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

describe('pagedBlocks', () => {
  // 31 rows in blocks of 15 leave one row for a third block. A size of 0 counts as 1, as blocks of
  // no rows would never use up the list.
  it.each([
    { rows: 0, size: 15, lengths: [] },
    { rows: 15, size: 15, lengths: [15] },
    { rows: 31, size: 15, lengths: [15, 15, 1] },
    { rows: 3, size: 0, lengths: [1, 1, 1] },
  ])('cuts $rows rows into blocks of $size', ({ rows, size, lengths }) => {
    const blocks = pagedBlocks(makeRows(0, rows), [], size)
    expect(blocks.map((block) => block.length)).toEqual(lengths)
    expect(blocks.flat().map((row) => row.id)).toEqual(makeRows(0, rows).map((row) => row.id))
  })

  it('keeps the blocks an append left alone and rebuilds the ones whose rows changed', () => {
    const rows = makeRows(0, 20)
    const before = pagedBlocks(rows, [], 15)
    // Grows the same array in place: rows 0 to 14 stay as they were, while the second block goes
    // from 5 rows to 15.
    rows.push(...makeRows(20, 15))
    const after = pagedBlocks(rows, before, 15)
    // Compared by identity, because an equal copy would not show that the block was reused.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].map((row) => row.id)).toEqual(makeRows(15, 15).map((row) => row.id))

    // Row 3 lies in the first block, so only that one may be rebuilt.
    rows[3] = { id: 99, name: 'replaced' }
    const replaced = pagedBlocks(rows, after, 15)
    expect(replaced[0]).not.toBe(after[0])
    expect(replaced[1]).toBe(after[1])
  })
})

describe('paged-rows', () => {
  // Counts how often each row's content renders. `_: 1` marks the slot stable, as the template compiler marks a
  // list page's slot.
  function mountList(rows: Row[]) {
    const list = ref(rows)
    // A plain map, so that counting inside the slot does not itself cause a render. `marked` is
    // reactive, because a change to it has to redraw the rows that read it.
    const renders = new Map<number, number>()
    const marked = reactive(new Set<number>())
    const Host = defineComponent({
      setup: () => () =>
        h(PagedRows, { rows: list.value, rowKey: 'id', class: 'host-grid' }, {
          default: ({ row }: { row: Row }) => {
            renders.set(row.id, (renders.get(row.id) ?? 0) + 1)
            return [h('div', { class: ['card', { 'is-marked': marked.has(row.id) }] }, row.name)]
          },
          _: 1,
        } as never),
    })
    return { wrapper: mount(Host), list, renders, marked }
  }

  it('draws every row in order, in blocks of a page, under the list class it was given', () => {
    const { wrapper } = mountList(makeRows(0, 32))
    expect(wrapper.classes()).toContain('host-grid')
    const blocks = wrapper.findAll('.list-block')
    expect(blocks.map((block) => block.findAll('.card').length)).toEqual([15, 15, 2])
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(makeRows(0, 32).map((row) => row.name))
  })

  it('adds no node of its own between the rows of a block', () => {
    const { wrapper } = mountList(makeRows(0, 20))
    const blocks = wrapper.findAll('.list-block').map((block) => block.element)
    // `childNodes` also counts text and comment nodes while `children` counts elements only, so
    // equal numbers mean nothing was added between the rows.
    expect(blocks.map((block) => [block.childNodes.length, block.children.length])).toEqual([
      [15, 15],
      [5, 5],
    ])
  })

  it('keeps a row’s element, by its key, when a row before it goes', async () => {
    const { wrapper, list } = mountList(makeRows(0, 3))
    const third = wrapper.findAll('.card')[2].element
    list.value = [list.value[0], list.value[2]]
    await nextTick()
    // The same DOM element has to move up to position 1; a redraw by position would have reused
    // the second row's element instead.
    expect(wrapper.findAll('.card')[1].element).toBe(third)
  })

  it('renders only the new rows when a page is appended', async () => {
    const { wrapper, list, renders } = mountList(makeRows(0, 30))
    // Drops the counts of the first draw, so that the map shows only what the append renders.
    renders.clear()
    list.value.push(...makeRows(30, 15))
    await nextTick()
    // 30 rows fill exactly two blocks, so the new page forms a third and no older row renders
    // again.
    expect([...renders.keys()]).toEqual(makeRows(30, 15).map((row) => row.id))
    expect(wrapper.findAll('.card')).toHaveLength(45)
  })

  it('follows a change to one row, and a reset to an empty list', async () => {
    const { wrapper, list, renders, marked } = mountList(makeRows(0, 30))
    renders.clear()
    list.value[20].name = 'renamed'
    await nextTick()
    expect(wrapper.findAll('.card')[20].text()).toBe('renamed')
    // Row 20 belongs to the second block, so rows 15 to 29 render again and no others do. The
    // block is the unit of redrawing, not the single row.
    expect([...renders.keys()].sort((a, b) => a - b)).toEqual(makeRows(15, 15).map((row) => row.id))

    // This state is read only inside the slot and is not part of the rows, yet the row drawn from
    // it must still follow.
    marked.add(3)
    await nextTick()
    expect(wrapper.find('.is-marked').text()).toBe('row 3')

    // Empties the same array in place, so the blocks must follow a change of length as well as a
    // new list.
    list.value.splice(0)
    await nextTick()
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })
})
