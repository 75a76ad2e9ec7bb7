/**
 * Holds the app's page table, the lookup from a path to its entry, and the data of the tab bar.
 * Each row is built once, when the module loads, from a path, a title and a few flags, and the
 * same entry objects are then indexed by path for findPage. The path does double duty, because the
 * component resolver also derives the name of the page's .vue file from it. The tab bar repeats
 * the paths of the five pages flagged as tabs, and nothing checks the two lists against each
 * other, so change them together.
 */
export interface PageEntry {
  /**
   * Written without a leading "/", which both the lookup below and the component resolver rely on.
   * 'pages/my/order/order' is loaded from './pages/my/order/order.vue', so renaming one without
   * the other makes the page open as the placeholder.
   */
  path: string
  /** Window title; shown where the page uses the system bar, and by the frame's placeholder. */
  title: string
  /**
   * Off unless the row asks for it. Neither of the two fixedScreen rows sets it, and page() does
   * not reject the combination, so keep the two flags apart when adding a row.
   */
  pullDown: boolean
  /** False on the two pages that use the system bar. */
  ownBar: boolean
  /**
   * True for five pages, the same five that tabBar.list names. Setting it does not add a button to
   * that list.
   */
  tab: boolean
  /** No scrolling as a whole, no bounce, no scroll indicator, no pull-down. */
  fixedScreen: boolean
}

/**
 * Three flags share the name of the field they switch on, but 'systemBar' switches ownBar off.
 * That way a row without flags describes the common page: its own bar, no pull-down, not a tab,
 * free to scroll.
 */
type Flag = 'pullDown' | 'systemBar' | 'tab' | 'fixedScreen'

/**
 * Flags may come in any order, and one left out becomes false, not undefined. For
 * 'pages/newMall/type/type' the single flag 'systemBar' gives ownBar false, and pullDown, tab and
 * fixedScreen false too. An empty title is accepted, and some rows have one.
 */
function page(path: string, title: string, ...flags: Flag[]): PageEntry {
  return {
    path,
    title,
    pullDown: flags.includes('pullDown'),
    ownBar: !flags.includes('systemBar'),
    tab: flags.includes('tab'),
    fixedScreen: flags.includes('fixedScreen'),
  }
}

/** Every page of the app; the first entry is the entry page. */
export const pageTable: readonly PageEntry[] = [
  page('pages/tabBar/homePages/homePages', '首页', 'pullDown', 'tab'),
  page('pages/user/login/auth-login/index', '授权登录', 'fixedScreen'),
  page('pages/mirel-built-in/image-cropping/image-cropping', '图片裁剪'),
  page('pages/dengluzhuce/login/login', '登录'),
  page('pages/dengluzhuce/privacyPolicy/privacyPolicy', '隐私政策'),
  page('pages/dengluzhuce/userAgreement/userAgreement', '用户注册协议'),
  page('pages/my/addAddress/addAddress', '添加地址'),
  page('pages/my/addressManagement/addressManagement', '地址管理'),
  page('pages/my/editAddress/editAddress', '编辑地址'),
  page('pages/user/login/auth-phone/index', '绑定手机号', 'fixedScreen'),
  page('pages/user/mobilelogin/mobilelogin', '', 'systemBar'),
  page('pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened', '已开标商品详情', 'pullDown'),
  page('pages/homePages/ParticipateInBidding/ParticipateInBidding', '参与竞标', 'pullDown'),
  page('pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit', '支付保证金'),
  page('pages/homePages/PaymentSucceeded/PaymentSucceeded', '支付成功'),
  page('pages/homePages/SearchingForBids/SearchingForBids', '搜索竞标中'),
  page('pages/homePages/auctionCases/auctionCases', '竞拍案例', 'pullDown'),
  page('pages/homePages/biddingMall/biddingMall', '竞拍商城', 'pullDown'),
  page('pages/homePages/biddingProcess/biddingProcess', '竞拍流程'),
  page('pages/homePages/mingpai/mingpai', '明拍', 'pullDown'),
  page('pages/homePages/searchPages/searchPages', '搜索'),
  page('pages/tabBar/nowMall/nowMall', '商城', 'pullDown', 'tab'),
  page('pages/newMall/productDetails/productDetails', '商品详情'),
  page('pages/newMall/search/search', '搜索'),
  page('pages/newMall/shoppingCart/shoppingCart', '购物车', 'pullDown'),
  page('pages/newMall/type/type', '分类', 'systemBar'),
  page('pages/nweM/all/allEvaluation/allEvaluation', '全部评价', 'pullDown'),
  page('pages/nweM/all/payNow/payNow', '立即支付'),
  page('pages/nweM/all/paymentResults/paymentResults', '支付结果'),
  page('pages/nweM/all/searchResult/searchResult', '搜索结果'),
  page('pages/nweM/all/settlement/settlement', '购物车结算'),
  page('pages/my/mailOrderDetails/mailOrderDetails', '等待买家确认中标订单', 'pullDown'),
  page('pages/my/marginRecord/marginRecord', '保证金记录', 'pullDown'),
  page('pages/my/myBid/myBid', '我的竞标', 'pullDown'),
  page('pages/my/myDeposit/myDeposit', '我的保证金', 'pullDown'),
  page('pages/my/payResults/payResults', '支付结果'),
  page('pages/my/payWinningOrder/payWinningOrder', '去支付中标订单'),
  page('pages/my/viewLogistics/viewLogistics', '查看物流'),
  page('pages/my/winningOrder/winningOrder', '中标订单', 'pullDown'),
  page('pages/my/withdrawalGoods/withdrawalGoods', '收回商品'),
  page('pages/homePages/quickliQuidation/quickliQuidation', '急速变现'),
  page('pages/homePages/submissionRealization/submissionRealization', '提交变现成功'),
  page('pages/my/appointmentDetails/appointmentDetails', '预约详情'),
  page('pages/my/appointmentExpress/appointmentExpress', '预约快递上门'),
  page('pages/my/orderDetailsSent/orderDetailsSent', '待寄出订单详情', 'pullDown'),
  page('pages/my/realizationOrder/realizationOrder', '变现订单', 'pullDown'),
  page('pages/my/selfMailing/selfMailing', '自行寄出'),
  page('pages/my/sendGoods/sendGoods', '寄出商品'),
  page('pages/my/viewAuctionProgress/viewAuctionProgress', '查看竞拍进度', 'pullDown'),
  page('pages/my/Applysalesservice/Applysalesservice', '申请售后'),
  page('pages/my/ReturnNews/ReturnNews', '填写寄回信息'),
  page('pages/my/chooseCompany/chooseCompany', '选择物流公司'),
  page('pages/my/evaluate/evaluate', '评价'),
  page('pages/my/order/order', '订单', 'pullDown'),
  page('pages/my/paymentDetails/paymentDetails', '代付款详情', 'pullDown'),
  page('pages/my/refundReturnDetails/refundReturnDetails', '退款退货详情', 'pullDown'),
  page('pages/my/viewComments/viewComments', '查看评价'),
  page('pages/tabBar/me/me', '我的', 'tab'),
  page('pages/tabBar/news/news', '消息', 'tab'),
  page('pages/my/BalanceDetails/BalanceDetails', '余额明细', 'pullDown'),
  page('pages/my/bankCard/bankCard', '银行卡'),
  page('pages/my/bindBanKcard/bindBanKcard', '绑定银行卡'),
  page('pages/my/contactUs/contactUs', '联系我们'),
  page('pages/my/gradeDescription/gradeDescription', '等级说明'),
  page('pages/my/inviteFriends/inviteFriends', '邀请好友'),
  page('pages/my/myCollection/myCollection', '我的收藏', 'pullDown'),
  page('pages/my/myInvitation/myInvitation', '我的邀请', 'pullDown'),
  page('pages/my/myProfile/myProfile', '我的资料'),
  page('pages/my/myTracks/myTracks', '我的足迹', 'pullDown'),
  page('pages/my/myWallet/myWallet', '我的钱包', 'pullDown'),
  page('pages/my/submitWithdrawal/submitWithdrawal', '提现申请提交'),
  page('pages/my/withdrawal/withdrawal', '提现'),
  page('pages/my/withdrawalDetails/withdrawalDetails', '提现明细', 'pullDown'),
  page('pages/my/real_name/real_name', '实名认证'),
  page('pages/my/mydiscounts/index', '我的优惠券', 'pullDown'),
  page('pages/new/messageDetails/messageDetails', '消息详情'),
  page('pages/new/orderMessage/orderMessage', '订单消息'),
  page('pages/new/reflowMessage/reflowMessage', '回流消息'),
  page('pages/new/systemMessages/systemMessages', '系统消息', 'pullDown'),
  page('pages/xitongshezhi/aboutUs/aboutUs', '关于我们'),
  page('pages/xitongshezhi/changeBindPhone/changeBindPhone', '修改绑定手机号'),
  page('pages/xitongshezhi/gongzhonghao/gongzhonghao', '公众号授权'),
  page('pages/xitongshezhi/enterNewPhone/enterNewPhone', '输入新的手机号'),
  page('pages/xitongshezhi/feedBack/feedBack', '意见反馈'),
  page('pages/xitongshezhi/feedbackRecord/feedbackRecord', '反馈记录', 'pullDown'),
  page('pages/xitongshezhi/helpCenter/helpCenter', '帮助中心', 'pullDown'),
  page('pages/xitongshezhi/helpCenterDetails/helpCenterDetails', '帮助中心详情'),
  page('pages/xitongshezhi/setUp/setUp', '设置'),
  page('pages/xitongshezhi/zhuxiaozhanghao/zhuxiaozhanghao', ''),
  page('pages/tabBar/liveStreaming/index', '直播', 'pullDown', 'tab'),
  page('pages/tabBar/liveStreaming/playvideo', '直播', 'pullDown'),
  page('pages/mirel-built-in/playVideo/playVideo', '视频播放页面'),
  page('pages/homePages/playdetailvideo/playdetailvideo', ''),
]

/**
 * Built once from the finished table and holding the same entry objects, not copies. If two rows
 * had the same path, the later one would win, so paths must be unique.
 */
const byPath = new Map(pageTable.map((p) => [p.path, p]))

/** The table entry of a page path, with or without its leading "/". */
export function findPage(path: string): PageEntry | undefined {
  // Strips every leading slash, so '/pages/my/order/order' and 'pages/my/order/order' find the
  // same entry. Nothing else is normalised: a path that still has its query, or differs in upper
  // and lower case, gives undefined.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Depends on row order: moving another page to the top of the table changes where the app starts.
 * It has no leading "/", unlike LOGIN_PAGE_URL.
 */
export const ENTRY_PAGE = pageTable[0].path

export interface TabItem {
  text: string
  /**
   * Has to equal the path of a table row flagged 'tab', again without a leading "/", whereas the
   * icon paths do begin with one.
   */
  pagePath: string
  iconPath: string
  /**
   * Choose the picture by field and not by looking for "_active" in the file name, since one item
   * has the suffix on its unselected icon.
   */
  selectedIconPath: string
}

/**
 * The items have their own order, which differs from the table: there the row for
 * 'pages/tabBar/me/me' comes before the one for news, here it comes last. The cast on the list
 * widens its entries to TabItem and blocks changes to the array at compile time only.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: '#287E34',
  backgroundColor: '#ffffff',
  list: [
    {
      text: '首页',
      pagePath: 'pages/tabBar/homePages/homePages',
      iconPath: '/static/tab/tab0.png',
      selectedIconPath: '/static/tab/tab0_active.png',
    },
    {
      text: '商城',
      pagePath: 'pages/tabBar/nowMall/nowMall',
      iconPath: '/static/tab/tab1.png',
      selectedIconPath: '/static/tab/tab1_active.png',
    },
    // The live entry's picture names run the other way round from the rest.
    {
      text: '直播',
      pagePath: 'pages/tabBar/liveStreaming/index',
      iconPath: '/static/tab/tab4_active.png',
      selectedIconPath: '/static/tab/tab4.png',
    },
    {
      text: '消息',
      pagePath: 'pages/tabBar/news/news',
      iconPath: '/static/tab/tab2.png',
      selectedIconPath: '/static/tab/tab2_active.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tabBar/me/me',
      iconPath: '/static/tab/tab3.png',
      selectedIconPath: '/static/tab/tab3_active.png',
    },
  ] as readonly TabItem[],
}
