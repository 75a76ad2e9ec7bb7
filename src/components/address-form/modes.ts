import type { PageQuery } from '@/platform/pages'

/** What the address form is for, chosen by its query `type`. */
export type AddressFormMode = 'add' | 'edit' | 'realization' | 'winning'

export function addressFormMode(query: PageQuery): AddressFormMode {
  if (query.type === 'xiugai') return 'edit'
  if (query.type === '0') return 'realization'
  if (query.type === '1') return 'winning'
  return 'add'
}

export const MODE_TEXTS: Record<AddressFormMode, { title: string; button: string }> = {
  add: { title: '添加地址', button: '保存' },
  edit: { title: '编辑地址', button: '保存' },
  realization: { title: '修改地址', button: '确认' },
  winning: { title: '修改地址', button: '确认' },
}

/** The two order modes type an address straight into an order: no label, no default switch. */
export const isOrderMode = (mode: AddressFormMode): boolean => mode === 'realization' || mode === 'winning'
