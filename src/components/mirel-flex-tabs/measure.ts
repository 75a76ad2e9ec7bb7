/** The strip's scroll and underline state, shared two-way with the holder (lengths in pixels). */
export interface StripLayout {
  lineLeft: number | string
  lineWidth: number | string
  moveX: number
  scrollX: number
}

export const emptyStripLayout = (): StripLayout => ({ lineLeft: '', lineWidth: '', moveX: 0, scrollX: 0 })

/** Ids of the strip's parts, from the holder's mark. */
export function partIds(mark: string) {
  return {
    area: mark,
    content: `${mark}-content`,
    title: `${mark}-title`,
    line: `${mark}-line`,
    item: (value: string | number) => `${mark}-title-item-${value}`,
  }
}

export interface Placement {
  lineLeft: number
  lineWidth: number
  moveX: number
}

/**
 * Where the underline of `item` goes inside the scrolling area, and the scroll that brings the item to the middle.
 * Positions are taken against the content, which moves with the scroll, so the current scroll does not matter.
 */
export function placeUnder(area: Element, content: Element | null, item: Element): Placement {
  const areaRect = area.getBoundingClientRect()
  const itemRect = item.getBoundingClientRect()
  const lineLeft = content
    ? itemRect.left - content.getBoundingClientRect().left
    : itemRect.left - areaRect.left + area.scrollLeft
  const room = Math.max(0, area.scrollWidth - area.clientWidth)
  const centred = lineLeft + itemRect.width / 2 - areaRect.width / 2
  const moveX = Math.round(Math.min(Math.max(0, centred), room))
  return { lineLeft: Math.round(lineLeft), lineWidth: Math.round(itemRect.width), moveX }
}
