/*
 * Turns the names the app gives its server calls into a path and an HTTP method, and turns a path
 * back into a name. A catalogue row stores only a key, which is resolved against apiUrls at each
 * lookup, while the few extra rows store their path directly. The row types are derived from the
 * tables, so adding a row is enough to make its name acceptable to the functions below. The
 * forward lookups try the extra table first and the reverse lookup tries it last, which is
 * harmless as long as names and paths stay distinct between the two. The tables are fixed data and
 * no call changes them, so lookups may run in any order.
 */
import { apiUrls, type ApiKey } from './apiUrls'

/**
 * Passes on the same table object that the functions below read, not a copy. A module that loads
 * this one therefore gets the raw paths and the named endpoints together, and the two cannot
 * disagree.
 */
export { apiUrls }

/**
 * The spelling matters: both tables are checked against this union with `satisfies`, so a row with
 * 'post' in lower case or with 'PUT' does not compile. Adding a method here also widens what
 * endpointMethod may return, so code that branches on its result has to cover the new case.
 */
export type HttpMethod = 'GET' | 'POST'

// Every endpoint the app knows, by the name the code uses, with its catalogue key and the method its callers use.
export const endpoints = {
  // shell, POST
  checkAppVersion: { key: 'publicUpdateAPP', method: 'POST' },
  sendVerificationCode: { key: 'GetVerifyCode', method: 'POST' },
  loginWithWeChat: { key: 'postUserSocialLogin', method: 'POST' },
  bindPhoneAfterWeChat: { key: 'shouquandenglu', method: 'POST' },
  getArticleByCategory: { key: 'post5d63befcb25d9', method: 'POST' },
  getAddressOrDefault: { key: 'post62edd541c02dc', method: 'POST' },
  updateAddress: { key: 'post5cadcf462e1ad', method: 'POST' },
  deleteAddresses: { key: 'post5cadd0d3a0c93', method: 'POST' },
  setDefaultAddress: { key: 'post62e14969899f9', method: 'POST' },
  createAddress: { key: 'post5cadb304426d8', method: 'POST' },
  listPickupHours: { key: 'post62f21437af8ea', method: 'POST' },
  listAddressLabels: { key: 'post5ff6859e3c4fd', method: 'POST' },
  changeRealizationReturnAddress: { key: 'post639191fd7ed04', method: 'POST' },
  changeWinningOrderDeliveryAddress: { key: 'post639296b79b59d', method: 'POST' },
  changeMallOrderAddress: { key: 'post639298622efa7', method: 'POST' },
  loginWithSmsCode: { key: 'post62f9ba08e7e3e', method: 'POST' },
  // shell, GET
  listAddresses: { key: 'post5cadcdd909c17', method: 'GET' },
  createAddressLabel: { key: 'post62d90f986252e', method: 'GET' },
  // shell, sent by the upload routine
  uploadImage: { key: 'UPLOAD_IMAGE_URL', method: 'POST' },
  // shell, no caller in the app
  uncalledEndpoint1: { key: 'post62d618d66b2e4', method: 'POST' },
  uncalledEndpoint2: { key: 'post62d7bda88f9c7', method: 'POST' },
  uncalledEndpoint3: { key: 'post62d8f46896f31', method: 'POST' },
  uncalledEndpoint4: { key: 'post62d8f6a23efd6', method: 'POST' },
  uncalledEndpoint5: { key: 'post62d8f9f181fc8', method: 'POST' },
  uncalledEndpoint6: { key: 'post62f9b96ee3ed0', method: 'POST' },
  uncalledEndpoint7: { key: 'post62f9e78832399', method: 'POST' },
  getMiniProgramMobile: { key: 'postMiniparamMobile', method: 'POST' },
  listRecommendedGoods: { key: 'postRecommentGoods', method: 'POST' },
  loginWithMiniProgram: { key: 'postMiniparamLogin', method: 'POST' },
  // auction hall, POST
  getHomeData: { key: 'post62d618064f790', method: 'POST' },
  queryPaymentStatus: { key: 'post62d7b621e3b17', method: 'POST' },
  listDepositTiers: { key: 'post62d7d5d131dd5', method: 'POST' },
  createDepositOrder: { key: 'post62d7d74c2208a', method: 'POST' },
  payDepositOrder: { key: 'post62d7d84e8a9bf', method: 'POST' },
  getLotDetails: { key: 'post62d7be48e0e39', method: 'POST' },
  toggleCollection: { key: 'post62d90ab18d77d', method: 'POST' },
  getBidContext: { key: 'post62d8a75c350ca', method: 'POST' },
  placeBid: { key: 'post62d8a9c2cedfc', method: 'POST' },
  listMyBidsOnLot: { key: 'post62d8adcdeec3b', method: 'POST' },
  listAuctionLots: { key: 'post62d7c92a2d3c7', method: 'POST' },
  listCategoryTree: { key: 'post62d8fccbe2d7f', method: 'POST' },
  listBiddingMallLots: { key: 'post62d7c74fc8366', method: 'POST' },
  listAuctionCases: { key: 'post62d8b24bea91a', method: 'POST' },
  getAuctionGuideArticle: { key: 'post62d6219b1634c', method: 'POST' },
  getDepositRatio: { key: 'post62fdf38c6f717', method: 'POST' },
  listHomeLots: { key: 'post633f82498202c', method: 'POST' },
  listMaterialFilters: { key: 'post633f8a772e258', method: 'POST' },
  claimNewUserCoupon: { key: 'post648eafcd52838', method: 'POST' },
  getUserStatusFlags: { key: 'post64bddfdf90a5a', method: 'POST' },
  // mall, POST
  addToCart: { key: 'post62df4e30d62d6', method: 'POST' },
  getCertificatePrice: { key: 'post62d8ffe875983', method: 'POST' },
  createMallOrder: { key: 'post5d784b976769e', method: 'POST' },
  previewBuyNow: { key: 'post62ed09f6dba7f', method: 'POST' },
  updateCartItemQuantity: { key: 'post5ddb9be016ddc', method: 'POST' },
  previewCartCheckout: { key: 'post5db1800146ded', method: 'POST' },
  moveCartItemsToCollection: { key: 'post5fd039ba784f9', method: 'POST' },
  deleteCartItems: { key: 'post5dd4e9d8e946a', method: 'POST' },
  listGoodsComments: { key: 'post5def10d71d037', method: 'POST' },
  listCartItems: { key: 'post62df87cce116b', method: 'POST' },
  getCartCount: { key: 'post630819f60b7d8', method: 'POST' },
  payWinningOrderWithBalance: { key: 'post63a54f7c1975f', method: 'POST' },
  createThirdPartyPayment: { key: 'post6417b593401a5', method: 'POST' },
  listMallCases: { key: 'post64a3804827377', method: 'POST' },
  // mall, GET
  getGoodsDetails: { key: 'post5da6e7013ccbf', method: 'GET' },
  listMallGoods: { key: 'post5db113922d297', method: 'GET' },
  payMallOrderWithBalance: { key: 'post63a54c9fc7d83', method: 'GET' },
  // winning orders and deposits, POST
  getWinningOrderDetails: { key: 'post62d7b03f04ba1', method: 'POST' },
  cancelWinningBid: { key: 'post62d7b210e4257', method: 'POST' },
  confirmWinningOrderReceipt: { key: 'post62d7baa999f2d', method: 'POST' },
  listWinningOrders: { key: 'post62d7adfba6640', method: 'POST' },
  getWinningOrderPayInfo: { key: 'post62d7b466efc1d', method: 'POST' },
  createWinningOrderPayment: { key: 'post62d7b4eaeb5be', method: 'POST' },
  getRealizationTracking: { key: 'post62d79e2b3d43e', method: 'POST' },
  getDepositSummary: { key: 'post62d915fc8fbb1', method: 'POST' },
  listDepositRecords: { key: 'post62d916fd302cf', method: 'POST' },
  listMyBids: { key: 'post62d917fb5b81e', method: 'POST' },
  returnRealizationGoodsByCourier: { key: 'post62d7aa0c026e7', method: 'POST' },
  deleteWinningOrder: { key: 'post62d7bbbc851fc', method: 'POST' },
  getMallOrderTracking: { key: 'post5dd890cc4f3c6', method: 'POST' },
  getWinningOrderTracking: { key: 'post62d7bc07b46be', method: 'POST' },
  submitWonLotHandling: { key: 'post635f889dcc97d', method: 'POST' },
  getConsignmentPrompt: { key: 'post635f882eb5286', method: 'POST' },
  cancelConsignment: { key: 'post635f8a36a2549', method: 'POST' },
  returnRealizationGoodsInPerson: { key: 'post63a5585cc3729', method: 'POST' },
  takeBackWonLotsInPerson: { key: 'post63a56e4db13f8', method: 'POST' },
  deleteMyBids: { key: 'post64093a2d99662', method: 'POST' },
  listUsableCoupons: { key: 'post648ec543e4c14', method: 'POST' },
  changeConsignmentPrice: { key: 'post64a37cfe532f5', method: 'POST' },
  payTakeBackFreight: { key: 'post64ba2f7a6a4b3', method: 'POST' },
  // auction hall to winning orders: on the server's interface, but nothing in the app sends them
  getHomeNotice: { key: 'post63885976ebc08', method: 'POST' },
  listLotClassifications: { key: 'post62df84279c44d', method: 'POST' },
  getWechatAppPayParamsForWinningOrder: { key: 'post62d7b59b83448', method: 'POST' },
  getWechatAppPayParamsForMallOrder: { key: 'post62f34b2feccd4', method: 'GET' },
  getMallPaymentResult: { key: 'post6308b8c4e6e85', method: 'POST' },
  // realization, POST
  deleteRealizationOrder: { key: 'post62d79dbf13e9d', method: 'POST' },
  listRealizationOrders: { key: 'post62d7774531b76', method: 'POST' },
  cancelRealizationOrder: { key: 'post62d79b8cc4969', method: 'POST' },
  refuseRealizationPayout: { key: 'post62d7a8fe6e78c', method: 'POST' },
  acceptRealizationPayout: { key: 'post62d7a8c3c960a', method: 'POST' },
  relistRealizationGoods: { key: 'post62d7a934d86f8', method: 'POST' },
  getRealizationOrderDetails: { key: 'post62d77969e1d48', method: 'POST' },
  getPlatformReceivingAddress: { key: 'post62d77aa966a98', method: 'POST' },
  shipRealizationOrder: { key: 'post62d77afadd9d2', method: 'POST' },
  listCourierCompanies: { key: 'post62d77c306c0cc', method: 'POST' },
  getPickupBookingDetails: { key: 'post62d79c4a0f896', method: 'POST' },
  cancelPickupBooking: { key: 'post62d79d1a39d42', method: 'POST' },
  getAuctionProgress: { key: 'post62d7a0622db64', method: 'POST' },
  createRealizationOrder: { key: 'post62d61af4a4645', method: 'POST' },
  getRealizationNoticeArticle: { key: 'post62d61b89b3895', method: 'POST' },
  confirmReturnedGoodsReceipt: { key: 'post62d7ac770867b', method: 'POST' },
  getNoticeTexts: { key: 'post6385c0c63ed05', method: 'POST' },
  endRealizationAuctionEarly: { key: 'post6386fd53dc171', method: 'POST' },
  convertBuybackToRealization: { key: 'post6388779743329', method: 'POST' },
  acceptInstantBuyback: { key: 'post6389b7c289445', method: 'POST' },
  getPayoutOffer: { key: 'post6433d3ed80a4f', method: 'POST' },
  listRecoverableRealizationOrders: { key: 'post651e5e386e588', method: 'POST' },
  // mall orders and after-sales, POST
  confirmMallOrderReceipt: { key: 'post5dd63212b1c1b', method: 'POST' },
  listMallOrders: { key: 'post5dd519b898b4a', method: 'POST' },
  listCancelReasons: { key: 'post5ff677038962c', method: 'POST' },
  cancelMallOrder: { key: 'post5ddcb385e1ccd', method: 'POST' },
  deleteMallOrder: { key: 'post5dd6330bae65c', method: 'POST' },
  submitOrderComments: { key: 'post5dd6325e6face', method: 'POST' },
  getAfterSalesGoods: { key: 'post6112139286f7b', method: 'POST' },
  applyAfterSales: { key: 'post5dd632ac90043', method: 'POST' },
  getAfterSalesRecord: { key: 'post5ec4ea8cd41bd', method: 'POST' },
  revokeAfterSales: { key: 'post5ec7395785d31', method: 'POST' },
  submitReturnShipment: { key: 'post5ec6539b3aa45', method: 'POST' },
  listReturnCourierCompanies: { key: 'post5ec6549885e21', method: 'POST' },
  listOrderComments: { key: 'post62e24e4db176d', method: 'POST' },
  remindShipment: { key: 'post5dd631e6d9ea8', method: 'POST' },
  deleteAfterSalesRecord: { key: 'post6305e6ce7dc94', method: 'POST' },
  getServicePhone: { key: 'post6306d8c1de735', method: 'POST' },
  modifyAfterSales: { key: 'post63098a3d085e1', method: 'POST' },
  getAfterSalesForm: { key: 'post63098ae90aa39', method: 'POST' },
  // mall orders and after-sales, GET
  listAfterSalesRecords: { key: 'post5f72db26e6259', method: 'GET' },
  getMallOrderDetails: { key: 'post5d88ab98cbb1f', method: 'GET' },
  // account and wallet, POST
  getUserSummary: { key: 'post62d9052405b61', method: 'POST' },
  getMessageOverview: { key: 'post62d62bab9250e', method: 'POST' },
  listSystemMessages: { key: 'post62d901df636fe', method: 'POST' },
  getMessageDetails: { key: 'post62d9026807b83', method: 'POST' },
  listMessagesByType: { key: 'post62d9038d2e682', method: 'POST' },
  getUserDetails: { key: 'post5c78c4772da97', method: 'POST' },
  updateProfile: { key: 'post5cb54af125f1c', method: 'POST' },
  listFeedbackTypes: { key: 'post5d63ba953ee01', method: 'POST' },
  submitFeedback: { key: 'post5cc3f28296cf0', method: 'POST' },
  listMyFeedback: { key: 'post5cb97ad30ea88', method: 'POST' },
  listCollections: { key: 'post62d90bf502d59', method: 'POST' },
  deleteCollectionsOrTracks: { key: 'post5d8a1c18cf048', method: 'POST' },
  applyBalanceWithdrawal: { key: 'post5ce25d5e1ffb8', method: 'POST' },
  bindBankCard: { key: 'post5d7b7d4007529', method: 'POST' },
  listBalanceRecords: { key: 'post5cc45422e5c87', method: 'POST' },
  listWithdrawals: { key: 'post62d9136a20a47', method: 'POST' },
  getContactInfo: { key: 'post62d91da2f0778', method: 'POST' },
  getGradeInfo: { key: 'post62d77410efb5d', method: 'POST' },
  getHelpArticle: { key: 'post62d91f33cbd35', method: 'POST' },
  listBrowsingTracks: { key: 'post62d90db41a7d3', method: 'POST' },
  getAccountBadgeCounts: { key: 'post6308b3af4ab75', method: 'POST' },
  getBoundAccount: { key: 'post62d911ca82ae8', method: 'POST' },
  applyDepositWithdrawal: { key: 'post6386ca68c0b7f', method: 'POST' },
  verifyCurrentPhone: { key: 'post648960fec7559', method: 'POST' },
  unbindBankCard: { key: 'post648e6ee41195e', method: 'POST' },
  listMyCoupons: { key: 'post648ea3e1908a8', method: 'POST' },
  setDefaultBankCard: { key: 'post64903cb0ad9e9', method: 'POST' },
  bindOfficialAccount: { key: 'post64bddf2adc18e', method: 'POST' },
  cancelAccount: { key: 'post657ac55967ba0', method: 'POST' },
  // account and wallet, GET
  changeBoundPhone: { key: 'post62d91ee09202c', method: 'GET' },
  listRecentBalanceRecords: { key: 'post62d910f3ce910', method: 'GET' },
  getWalletSummary: { key: 'post5cc45274d6be9', method: 'GET' },
  getInviteCard: { key: 'post62d8bb9ceebff', method: 'GET' },
  getInvitationStats: { key: 'post62d91a9b0acc6', method: 'GET' },
  listInvitedUsers: { key: 'post62d91b4bc17b5', method: 'GET' },
  listHelpCategories: { key: 'post62d91f0cc5826', method: 'GET' },
  submitRealNameVerification: { key: 'get6417b12a09e99', method: 'GET' },
  searchBanks: { key: 'get645da4dbd71a6', method: 'GET' },
  listBankCards: { key: 'get648d94ba90392', method: 'GET' },
  // live streaming, POST
  getLiveRoomJoinInfo: { key: 'post62d8f36475b86', method: 'POST' },
  listLiveRooms: { key: 'post62d8f13fd2073', method: 'POST' },
  listGoodsVideos: { key: 'post635fd3a3d97f3', method: 'POST' },
} as const satisfies Record<string, { key: ApiKey; method: HttpMethod }>

/**
 * Works as a closed list of names only because the table ends in `as const satisfies` and is not
 * annotated as a Record. With an annotation the keys would widen to string and a misspelt name
 * would compile. As it stands 'placeBid' is accepted and 'placeBids' is an error, and renaming a
 * row makes the compiler point at the typed uses of the old name.
 */
export type EndpointName = keyof typeof endpoints

/** On the server's interface, but nothing in the app sends them: the demo service needs no handler for these. */
export const endpointsWithoutCaller = [
  'uncalledEndpoint1',
  'uncalledEndpoint2',
  'uncalledEndpoint3',
  'uncalledEndpoint4',
  'uncalledEndpoint5',
  'uncalledEndpoint6',
  'uncalledEndpoint7',
  'getMiniProgramMobile',
  'listRecommendedGoods',
  'loginWithMiniProgram',
  'getHomeNotice',
  'listLotClassifications',
  'getWechatAppPayParamsForWinningOrder',
  'getWechatAppPayParamsForMallOrder',
  'getMallPaymentResult',
] as const satisfies readonly EndpointName[]

/**
 * Indexing the tuple with `number` gives the union of its 15 literal names, which `as const` keeps
 * from widening to string. The list's own `satisfies` check ties it to the catalogue, so a row
 * renamed there must be renamed in the list too. When an endpoint gains a caller, take its name
 * out of the list, and this type shrinks with it.
 */
export type EndpointWithoutCaller = (typeof endpointsWithoutCaller)[number]

// Endpoints the pages call that have no catalogue key; their paths are ours, in the catalogue's form.
export const extraEndpoints = {
  loginWithPassword: { path: '/v1/5c78dbfd977cf4a1', method: 'POST' },
  getCancellationNotice: { path: '/v1/641568f1b6f87', method: 'GET' },
  getLiveGoodsInfo: { path: '/v1/6440f47d38660', method: 'POST' },
} as const satisfies Record<string, { path: string; method: HttpMethod }>

/**
 * Derived from the keys in the same way as the catalogue names. Nothing in the types stops a name
 * from standing in both tables: the union below would merge the two silently, and the forward
 * lookups would answer with the extra row. Keep new names here different from the catalogue's.
 */
export type ExtraEndpointName = keyof typeof extraEndpoints
/**
 * The type to use wherever it does not matter which table a call comes from. The three functions
 * below and submitEndpoints use it, so an endpoint can move from one table to the other without
 * changing the code that names it.
 */
export type AnyEndpointName = EndpointName | ExtraEndpointName

/**
 * A catalogue name takes two steps: 'placeBid' gives the key 'post62d8a9c2cedfc', and that key is
 * looked up in apiUrls. An extra name takes one: 'getCancellationNotice' gives '/v1/641568f1b6f87'
 * straight from its row. No host or API base is put in front here, so the result is not yet a full
 * address. The function either returns a non-empty path or throws; it does not return undefined.
 */
export function endpointPath(name: AnyEndpointName): string {
  // This test has to come before the catalogue lookup. An extra name has no row in `endpoints`, so
  // reading `.key` from it would fail with a TypeError. The cast is needed because `in` with a
  // variable key does not narrow the type of `name`.
  if (name in extraEndpoints) return extraEndpoints[name as ExtraEndpointName].path
  // By now the name can only be a catalogue one, which is what the cast tells the compiler. A
  // string forced in from outside the type would have no row, and this line would throw before the
  // clearer message below is reached. Names that come from untyped data should be checked first.
  const path = apiUrls[endpoints[name as EndpointName].key]
  // Catches a catalogue key whose path is undefined or an empty string. Without it the missing
  // value would be built into a request address and show up only as a puzzling reply from the
  // server. The message carries the endpoint's name, for example "endpoint placeBid has no
  // catalogue path". The throw is synchronous, so a caller that is not an async function gets it
  // directly and not as a rejected promise.
  if (!path) throw new Error(`endpoint ${name} has no catalogue path`)
  return path
}

/**
 * Read the method from here and do not infer it from the key or the name. 'listAddresses' has a
 * key beginning with "post" but is sent as GET, and 'createAddressLabel' is GET as well. GET does
 * not mean read-only either: 'payMallOrderWithBalance' is a GET and also a member of
 * submitEndpoints, so decisions about resending or caching belong with that set and not with the
 * method.
 */
export function endpointMethod(name: AnyEndpointName): HttpMethod {
  // The order of the tables must match endpointPath. If the two functions disagreed about a name
  // present in both tables, a request could combine the path of one row with the method of the
  // other.
  if (name in extraEndpoints) return extraEndpoints[name as ExtraEndpointName].method
  // No guard is needed here, unlike in endpointPath: `satisfies` makes every row carry a method,
  // whereas the path depends on a second table. A catalogue name without a path therefore still
  // gets a method from this function and fails only when its path is asked for.
  return endpoints[name as EndpointName].method
}

/** The endpoint name for a path and method, for the fake server of the tests and the demo service. */
export function endpointByPath(path: string): AnyEndpointName | undefined {
  // Walks the catalogue in the order its rows are written, so if two keys resolve to the same path
  // the earlier row is the answer. Only the path is compared. The cast is there because
  // Object.keys is typed as string[]. Each call scans the table again, with no index kept between
  // calls.
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    // The comparison is exact, so the caller must first cut off the host, the API base and any
    // query: a path ending in "?page=1" matches nothing. A row whose catalogue path is undefined
    // is simply passed over, where endpointPath would throw for the same row.
    if (apiUrls[endpoints[name].key] === path) return name
  }
  // Reached only when no catalogue row matched, so a path present in both tables is reported under
  // its catalogue name. For '/v1/6440f47d38660', if the catalogue has no such path, the scan goes
  // on to this table and answers 'getLiveGoodsInfo'.
  for (const name of Object.keys(extraEndpoints) as ExtraEndpointName[]) {
    if (extraEndpoints[name].path === path) return name
  }
  // An unknown path is an ordinary answer here, not an error. The caller has to deal with
  // undefined before passing the result to endpointMethod or looking it up in submitEndpoints.
  return undefined
}

/**
 * Endpoints that create or move money or goods. Each call carries a request id (`Idempotency-Key`): a fresh one,
 * or the first one again when the same form is resent after a lost reply, so the service takes it once.
 * Read by the request service through the catalogue chunk it loads, which the dead-code check cannot follow.
 * @public
 */
export const submitEndpoints: ReadonlySet<AnyEndpointName> = new Set<AnyEndpointName>([
  'placeBid',
  'createDepositOrder',
  'payDepositOrder',
  'createMallOrder',
  'payMallOrderWithBalance',
  'payWinningOrderWithBalance',
  'createThirdPartyPayment',
  'createWinningOrderPayment',
  'payTakeBackFreight',
  'applyBalanceWithdrawal',
  'applyDepositWithdrawal',
  'returnRealizationGoodsByCourier',
  'returnRealizationGoodsInPerson',
  'takeBackWonLotsInPerson',
  'submitWonLotHandling',
  'createRealizationOrder',
  'shipRealizationOrder',
  'acceptRealizationPayout',
  'acceptInstantBuyback',
  'convertBuybackToRealization',
  'applyAfterSales',
  'submitReturnShipment',
])
