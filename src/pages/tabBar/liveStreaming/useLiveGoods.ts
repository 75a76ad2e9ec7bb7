import { ref, type Ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { readPagedPage } from '@/common/mixin/paging_list'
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
export type FooterStatus = 'loading' | 'more' | 'nomore'

const LOT_PAGE = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const PRODUCT_PAGE = 'pages/newMall/productDetails/productDetails'
const CART_PAGE = 'pages/newMall/shoppingCart/shoppingCart'

/** The goods panel and the pushed-goods card of the live room. */
export function useLiveGoods(stream: Ref<string>) {
  const showGoodsPanel = ref(false)
  const activeTab = ref<GoodsTab>('2')
  const keyword = ref('')
  const rows = ref<LiveGoodsItem[]>([])
  const page = ref(1)
  const status = ref<FooterStatus>('loading')
  const showPushedCard = ref(false)
  const pushedPicture = ref('')
  const pushedPrice = ref<string | number>('')
  const pushedGoodsId = ref('')
  const pushedLotType = ref<string | number>('')
  const cartAdding = useSingleFlight()
  // Bumped by every reset: a reply to a request sent before it belongs to another tab or search.
  let generation = 0
  // One page of the shown list is on its way at a time; the next page follows the last one that arrived.
  let pageInFlight = false
  let loadedPage = 0
  let lastPage = Number.POSITIVE_INFINITY

  function takeRows(reply: Awaited<ReturnType<typeof roomRequest>>, asked: number, askedPage: number): void {
    if (asked !== generation) return
    pageInFlight = false
    // A refused or lost page leaves the footer as it was and is asked for again at the next end of the list.
    if (!reply || !isSuccess(reply)) return
    const { rows: arrived, lastPage: last } = readPagedPage<LiveGoodsItem>(reply.data)
    rows.value.push(...arrived)
    loadedPage = askedPage
    lastPage = last
    status.value = last > askedPage ? 'more' : 'nomore'
  }

  async function loadAuctionLots(): Promise<void> {
    const asked = generation
    const askedPage = page.value
    pageInFlight = true
    const reply = await roomRequest('POST', 'listAuctionLots', {
      type: '0',
      stream: stream.value,
      keywords: keyword.value,
      page: askedPage,
      is_xcx: '1',
    })
    takeRows(reply, asked, askedPage)
  }

  async function loadMallGoods(): Promise<void> {
    const asked = generation
    const askedPage = page.value
    pageInFlight = true
    const reply = await roomRequest('GET', 'listMallGoods', {
      type: activeTab.value,
      stream: stream.value,
      keyword: keyword.value,
      page: askedPage,
    })
    takeRows(reply, asked, askedPage)
  }

  function loadShown(): Promise<void> {
    return activeTab.value === '2' ? loadAuctionLots() : loadMallGoods()
  }

  function resetList(): Promise<void> {
    generation++
    pageInFlight = false
    loadedPage = 0
    lastPage = Number.POSITIVE_INFINITY
    rows.value = []
    page.value = 1
    status.value = 'loading'
    return loadShown()
  }

  function selectTab(tab: GoodsTab): Promise<void> {
    activeTab.value = tab
    return resetList()
  }

  function searchGoods(): Promise<void> {
    return resetList()
  }

  function loadMoreGoods(): Promise<void> {
    if (pageInFlight || status.value === 'nomore' || loadedPage >= lastPage) return Promise.resolve()
    page.value = loadedPage + 1
    return loadShown()
  }

  async function sendToCart(goodsId: string): Promise<void> {
    const reply = await roomRequest('POST', 'addToCart', { goods_id: goodsId, num: '1' })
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
    const reply = await roomRequest<{ type?: string | number }>('POST', 'getLiveGoodsInfo', { id })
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
    rows,
    page,
    status,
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
    loadMallGoods,
    loadAuctionLots,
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
