/** One entry of the collections list; `aid` is the entry's own id, `collect_id` the lot's or product's. */
export interface CollectionItem {
  aid: string | number
  collect_id: string | number
  collect_img: string
  collect_title: string
  collect_num: string | number
  collect_price?: string
  collect_mark_price?: string
  collect_sales?: string | number
  [field: string]: unknown
}

export const COLLECTION_TABS = [
  { name: '竞拍商品', value: '1' },
  { name: '一口价商品', value: '2' },
] as const

export type CollectionTab = (typeof COLLECTION_TABS)[number]['value']

export function detailsUrl(tab: CollectionTab, item: CollectionItem): string {
  const id = encodeURIComponent(String(item.collect_id))
  return tab === '1'
    ? `/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened?order_id=${id}&type=2`
    : `/pages/newMall/productDetails/productDetails?id=${id}`
}
