import { PAGE_SIZE } from '@/config'
import type { RequestFields } from '@/services/formEncode'

/** The fields of a page request: `page`, `pagesize` and `list_rows`, with the page's own fields laid over them. */
export function pagingListFields(page: number, own?: RequestFields): RequestFields {
  return { page, pagesize: PAGE_SIZE, list_rows: String(PAGE_SIZE), ...own }
}
