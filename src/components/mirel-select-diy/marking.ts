import { codeText } from '@/services/compare'

import type { SelectOption } from '@/records/selectOption'

export type { SelectOption }

/** A value as a text for loose comparison: numbers by numeric value, yes/no as "1"/"0". */
export function looseText(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0'
  return codeText(value)
}

/** Loose equality for marking: 1, "1" and yes match; an empty value matches nothing, so "" never marks 0. */
export function looseEqual(a: unknown, b: unknown): boolean {
  const text = looseText(a)
  return text !== '' && text === looseText(b)
}

/** An option field or a group value as the text that goes into a joined list. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/** A checkbox value or label text split at ","; an empty one holds nothing. */
export function splitList(value: unknown): string[] {
  const text = fieldText(value)
  return text === '' ? [] : text.split(',')
}

export interface Marking {
  items: SelectOption[]
  allSelected: boolean
}

/** The marked copy of the options for a group value. */
export function markOptions(options: SelectOption[], value: unknown, checkbox: boolean, valueField: string): Marking {
  if (checkbox) {
    const parts = splitList(value)
    const items = options.map((option) => ({
      ...option,
      isSelected: parts.some((part) => looseEqual(option[valueField], part)),
    }))
    const count = items.filter((item) => item.isSelected).length
    return { items, allSelected: count === items.length }
  }
  const chosen = options.findIndex((option) => looseEqual(option[valueField], value))
  return { items: options.map((option, index) => ({ ...option, isSelected: index === chosen })), allSelected: false }
}

/** Index of the first entry of a list that names the same value, or -1. */
export function indexInList(list: string[], value: unknown): number {
  const text = looseText(value)
  return list.findIndex((entry) => looseText(entry) === text)
}
