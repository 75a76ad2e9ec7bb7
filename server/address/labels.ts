import type { DemoState } from '../state'

export interface AddressLabel {
  id: number
  name: string
}

interface LabelRecords {
  nextId: number
  /** Member id -> the labels the member added. */
  own: Map<number, AddressLabel[]>
}

export const LABELS_AREA = 'addressLabels'
export const LABEL_MAX_LENGTH = 5

/** Every member is offered these before their own. */
const SHARED_LABELS: readonly AddressLabel[] = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
]

const records = (state: DemoState): LabelRecords =>
  state.area(LABELS_AREA, () => ({ nextId: SHARED_LABELS.length + 1, own: new Map<number, AddressLabel[]>() }))

export function labelsOf(state: DemoState, memberId: number): AddressLabel[] {
  return [...SHARED_LABELS, ...(records(state).own.get(memberId) ?? [])].map((label) => ({ ...label }))
}

/** Adds a label of the member's own; the message refusing it, or null. */
export function addLabel(state: DemoState, memberId: number, typed: string): string | null {
  const name = typed.trim()
  if (!name) return '请填写标签名称'
  if ([...name].length > LABEL_MAX_LENGTH) return '标签名称最多5个字'
  if (labelsOf(state, memberId).some((label) => label.name === name)) return '该标签已存在'
  const all = records(state)
  const own = all.own.get(memberId) ?? []
  own.push({ id: all.nextId++, name })
  all.own.set(memberId, own)
  return null
}
