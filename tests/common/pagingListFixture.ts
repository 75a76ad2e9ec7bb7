import { defineComponent, h, ref } from 'vue'
import QeEmpty from '@/components/qe-empty/qe-empty.vue'
import { usePagingList, type PagingList, type PagingListOptions } from '@/common/paging/usePagingList'

/** A pull-down page of the table on which the list fixture stands. */
export const LIST_PAGE = 'pages/my/myBid/myBid'

export interface Row {
  id: number | string
  name?: string
}

export interface ListFixture {
  list: PagingList<Row>
  /** The filter the fixture sends as `type`. */
  type: { value: string }
}

/** A page with a paged list over `listMyBids` (unless told otherwise), its rows and the list footer. */
export function listPage(options: PagingListOptions<Row> = {}, postData?: () => Record<string, string | number>) {
  const fixture = {} as ListFixture
  const component = defineComponent({
    setup() {
      const type = ref('0')
      const list = usePagingList<Row>({
        endpoint: 'listMyBids',
        requestFields: postData ?? (() => ({ type: type.value })),
        ...options,
      })
      fixture.list = list
      fixture.type = type
      return () =>
        h('div', [
          ...list.loadedRows.value.map((row) => h('div', { class: 'row', key: row.id }, String(row.id))),
          h(QeEmpty, { list }),
        ])
    },
  })
  return { component, fixture }
}

export const rows = (...ids: (number | string)[]): Row[] => ids.map((id) => ({ id }))
