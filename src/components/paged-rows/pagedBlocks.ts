import { PAGE_SIZE } from '@/config'

/**
 * Cuts `rows` into blocks of `size`, reusing each block of `previous` whose rows are the same objects, so an
 * appended page leaves the blocks before it untouched and only the new block renders.
 */
export function pagedBlocks<Row>(rows: readonly Row[], previous: readonly Row[][] = [], size = PAGE_SIZE): Row[][] {
  const step = Math.max(1, Math.floor(size) || 1)
  const blocks: Row[][] = []
  for (let start = 0, index = 0; start < rows.length; start += step, index++) {
    const end = Math.min(start + step, rows.length)
    const old = previous[index]
    let same = old?.length === end - start
    for (let i = start; same && i < end; i++) same = old[i - start] === rows[i]
    blocks.push(same ? old : rows.slice(start, end))
  }
  return blocks
}
