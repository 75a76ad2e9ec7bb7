import { ref, type Ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { usePagingList } from '@/common/paging/usePagingList'
import { $message } from '@/services/message'
import { isSuccess } from '@/services/request'
import { $urouter, urlWithParams } from '@/services/urouter'
import type { PushedGoods } from './roomMessages'
import { roomRequest } from './roomRequest'

/** A row of either tab of the goods panel. */
export interface LiveGoodsItem {
  goods_id: number | string
  thumb?: string
  name?: string
  sn?: string
  shop_price?: string
  min_estimate?: string
  max_estimate?: string
  type?: number | string
}

export type GoodsTab = '1' | '2'

const LOT_PAGE = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const PRODUCT_PAGE = 'pages/newMall/productDetails/productDetails'
const CART_PAGE = 'pages/newMall/shoppingCart/shoppingCart'

/** The goods panel and the pushed-goods card of the live room. */
export function useLiveGoods(stream: Ref<string>) {
  const showGoodsPanel = ref(false)
  const activeTab = ref<GoodsTab>('2')
  const keyword = ref('')
  const showPushedCard = ref(false)
  const pushedPicture = ref('')
  const pushedPrice = ref<string | number>('')
  const pushedGoodsId = ref('')
  const pushedLotType = ref<string | number>('')
  const cartAdding = useSingleFlight()
  // The panel's own scrolling asks for further pages; the room's page hooks do not.
  const paging = usePagingList<LiveGoodsItem>({
    loadOnOpen: false,
    pageHooks: false,
    pageFields: (page) =>
      activeTab.value === '2'
        ? { type: '0', stream: stream.value, keywords: keyword.value, page, is_xcx: '1' }
        : { type: activeTab.value, stream: stream.value, keyword: keyword.value, page },
  })

  function selectTab(tab: GoodsTab): Promise<void> {
    activeTab.value = tab
    paging.endpoint.value = tab === '2' ? 'listAuctionLots' : 'listMallGoods'
    return paging.reloadList()
  }

  function searchGoods(): Promise<void> {
    return paging.reloadList()
  }

  function loadMoreGoods(): Promise<void> {
    return paging.loadNextPage()
  }

  async function sendToCart(goodsId: string): Promise<void> {
    const reply = await roomRequest('addToCart', { goods_id: goodsId, num: '1' })
    if (!reply) return
    $message.info(isSuccess(reply) ? '添加成功！' : String(reply.msg ?? ''))
  }

  function addToCart(target: LiveGoodsItem | string): Promise<void> {
    const goodsId = typeof target === 'string' ? target : String(target.goods_id)
    return cartAdding.run(() => sendToCart(goodsId)).then(() => undefined)
  }

  function openGoods(row: LiveGoodsItem): void {
    const url =
      activeTab.value === '1'
        ? urlWithParams(PRODUCT_PAGE, { id: row.goods_id })
        : urlWithParams(LOT_PAGE, { order_id: row.goods_id, type: 2, jingpai: row.type ?? '' })
    void $urouter.navigateTo(url)
  }

  function openPushedLot(goodsId: string): void {
    void $urouter.navigateTo(urlWithParams(LOT_PAGE, { order_id: goodsId, type: 2, jingpai: pushedLotType.value }))
  }

  async function loadPushedGoodsInfo(): Promise<void> {
    const id = pushedGoodsId.value
    const reply = await roomRequest<{ type?: string | number }>('getLiveGoodsInfo', { id })
    // A later push may have replaced the card meanwhile; its own answer decides.
    if (!reply || !isSuccess(reply) || id !== pushedGoodsId.value) return
    pushedLotType.value = reply.data?.type ?? ''
  }

  function showPushed(goods: PushedGoods): void {
    showPushedCard.value = true
    pushedPicture.value = goods.thumb
    pushedPrice.value = goods.shop_price
    pushedGoodsId.value = goods.goods_id
    // The kind belongs to the goods pushed last: until its own answer comes it is unknown.
    pushedLotType.value = ''
    void loadPushedGoodsInfo()
  }

  const openGoodsPanel = () => void (showGoodsPanel.value = true)
  const closeGoodsPanel = () => void (showGoodsPanel.value = false)
  const closePushedCard = () => void (showPushedCard.value = false)
  const openCart = () => void $urouter.navigateTo(CART_PAGE)

  return {
    showGoodsPanel,
    activeTab,
    keyword,
    paging,
    rows: paging.loadedRows,
    showPushedCard,
    pushedPicture,
    pushedPrice,
    pushedGoodsId,
    pushedLotType,
    openGoodsPanel,
    closeGoodsPanel,
    closePushedCard,
    openCart,
    selectTab,
    searchGoods,
    loadMoreGoods,
    addToCart,
    openGoods,
    openPushedLot,
    loadPushedGoodsInfo,
    showPushed,
    /** The first page of the stream's lots, right after the join. */
    loadFirst: () => selectTab('2'),
  }
}

export type LiveGoods = ReturnType<typeof useLiveGoods>

/** "0.0", loosely: the text "0.0" or a numeric zero is an auction lot; any other text, "0.00" too, is fixed-price. */
export function isAuctionPrice(price: string | number): boolean {
  return typeof price === 'number' ? price === 0 : price === '0.0'
}
