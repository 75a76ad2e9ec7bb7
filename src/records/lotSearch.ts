import { PAGE_SIZE } from '@/config'
import type { EndpointName } from '@/config/endpoints'
import type { RequestFields } from '@/services/request'

/** The result tabs: "0" open lots, "1" sealed lots, "2" fixed-price goods. */
export type SearchTab = '0' | '1' | '2'

export const SEARCH_TABS: { value: SearchTab; name: string }[] = [
  { value: '0', name: '明拍' },
  { value: '1', name: '暗拍' },
  { value: '2', name: '一口价' },
]

export const SEARCH_WORDS_MAX = 10

/** A fixed-price goods row as the goods list gives it. */
export interface MallGoodsSummary {
  id: number | string
  thumb: string
  name: string
  shop_price: string | number
  market_price?: string | number
}

export interface SearchRequest {
  endpoint: Extract<EndpointName, 'listAuctionLots' | 'listMallGoods'>
  fields: RequestFields
}

/**
 * The request of one page of a tab. The lot tabs post `keywords`, the goods tab gets `keyword`; the chosen
 * material ("0" for all) narrows every tab as `material_id`.
 */
export function searchRequest(tab: SearchTab, words: string, page: number, materialId = '0'): SearchRequest {
  if (tab === '2') {
    return { endpoint: 'listMallGoods', fields: { page, pagesize: PAGE_SIZE, keyword: words, material_id: materialId } }
  }
  return {
    endpoint: 'listAuctionLots',
    fields: {
      type: tab === '0' ? '1' : '2',
      keywords: words,
      category_id: '0',
      is_xcx: '1',
      page,
      pagesize: PAGE_SIZE,
      material_id: materialId,
    },
  }
}

/**
 * Whether more rows follow a page: the goods tab compares its `last_page` with the page number, the lot tabs
 * compare `total` with the rows now held.
 */
export function hasMoreRows(
  tab: SearchTab,
  payload: { last_page?: unknown; total?: unknown },
  page: number,
  held: number,
): boolean {
  return tab === '2' ? Number(payload.last_page) > page : Number(payload.total) > held
}

/** "明拍" opens lot details as an open lot, "暗拍" as a sealed one. */
export function auctionKindOfTab(tab: SearchTab): '1' | '2' {
  return tab === '1' ? '2' : '1'
}
