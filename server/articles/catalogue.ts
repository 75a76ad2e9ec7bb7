/*
 * Builds a static table of HTML articles keyed by category id, which `seedArticles` in
 * `articles.ts` copies into the state area that `articleOf` reads. The texts are put together
 * once, when the module loads, so the imported withdrawal and deposit constants must already be
 * initialised by then. The deposit article takes its table rows from `DEPOSIT_TIERS` and its ratio
 * from `DEPOSIT_SCALE_RATE`: the first row reads 500.00 against 5000.00, and the ratio reads 10.
 * Changing those constants changes the wording here too, while limits typed into the prose must be
 * edited by hand.
 */
import { DAILY_WITHDRAWALS, MIN_WITHDRAW_CENTS } from '../account/walletWithdrawals'
import { DEPOSIT_SCALE_RATE, DEPOSIT_TIERS } from '../auction/deposits'

/** One article as the service returns it: `content` is HTML. */
export interface DemoArticle {
  /**
   * Not the category id: `seedArticles` counts up from 1 in key order. Integer-like keys enumerate
   * in ascending order wherever they stand in the source, so '16' gets 1, '32' gets 2, and a new
   * '20' would shift the later ones.
   */
  id: number
  name: string
  content: string
  /**
   * Required even without a picture, since the table's type drops only `id`; 34, 36 and 42 fill it
   * through `picture`.
   */
  cat_img: string
}

/**
 * Root-relative path, so `picture(34)` gives `/demo/pictures/34.svg`. Callers pass the article's
 * own category id, which is why the cover and the inline figure of 36 are one image.
 */
const picture = (n: number) => `/demo/pictures/${n}.svg`
/**
 * `alt` goes into the attribute unescaped, so it must not contain a double quote. The result is a
 * whole paragraph and belongs between block elements, not inside another `<p>`.
 */
const figure = (n: number, alt: string) => `<p><img src="${picture(n)}" alt="${alt}"></p>`

/** The demo's own articles, by the category id the app asks for. */
export const DEMO_ARTICLES: Record<string, Omit<DemoArticle, 'id'>> = {
  '16': {
    name: '提现规则',
    cat_img: '',
    content:
      `<p>1. 余额单笔提现金额不低于 <strong>${MIN_WITHDRAW_CENTS / 100} 元</strong>，` +
      `每日最多申请 ${DAILY_WITHDRAWALS} 次。</p>` +
      '<p>2. 提现将转入您已绑定的银行卡，工作日 1–3 天内到账，节假日顺延。</p>' +
      '<p>3. 正在进行中的竞拍所冻结的金额不可提现。</p>',
  },
  '32': {
    name: '快递预约服务声明',
    cat_img: '',
    content:
      '<h3>预约须知</h3>' +
      '<ol><li>快递员上门前会电话联系，请保持电话畅通。</li>' +
      '<li>请将货品用软布包好后装入硬质盒中，玉器之间不要相互碰撞。</li>' +
      '<li>贵重货品建议保价，保价费用由寄件人承担。</li></ol>' +
      '<p>因包装不当造成的损坏，平台不承担责任。</p>',
  },
  '33': {
    name: '重新竞标说明',
    cat_img: '',
    content:
      '<p>流拍的货品可申请<strong>重新竞标</strong>。重新竞标前，您可以调整起拍价和保留价。</p>' +
      '<p>同一件货品最多重新竞标 3 次；第三次仍未成交的，请选择取回或接受平台回收。</p>',
  },
  '34': {
    name: '保证金说明',
    cat_img: picture(34),
    content:
      '<p>参与竞拍前需缴纳账户保证金，保证金决定您可出价的额度。按下表档位缴纳的，可出价额度以档位为准：</p>' +
      '<table><thead><tr><th>保证金</th><th>可出价额度</th></tr></thead><tbody>' +
      DEPOSIT_TIERS.map((t) => `<tr><td>${t.money} 元</td><td>${t.max_price} 元</td></tr>`).join('') +
      '</tbody></table>' +
      `<p>自定义金额的，<strong>出价额度为保证金的 ${DEPOSIT_SCALE_RATE} 倍</strong>。多次缴纳的额度累加。</p>` +
      '<p>未被冻结的保证金可随时申请退回。</p>',
  },
  '35': {
    name: '冻结保证金说明',
    cat_img: '',
    content:
      '<p>竞标中的出价和中标后尚未付款的拍品，按金额占出价额度的比例冻结保证金' +
      '（冻结金额 = 金额 ÷ 出价额度 × 保证金）；拍品未中标或中标订单付款完成后自动解冻。</p>' +
      '<p>中标后取消竞标属于违约，将扣除该拍品冻结的保证金，出价额度随保证金按比例减少。</p>',
  },
  '36': {
    name: '竞标说明',
    cat_img: picture(36),
    content:
      '<h3>出价规则</h3>' +
      '<ul><li>明拍：所有人可以看到当前最高价，每次加价不低于加价幅度。</li>' +
      '<li>暗拍：出价互不可见，截止时出价最高者中标。</li></ul>' +
      figure(36, '竞拍流程') +
      '<p>出价一经提交不可撤回，请<strong>仔细核对金额</strong>后再确认。</p>',
  },
  '37': {
    name: '剩余保证金说明',
    cat_img: '',
    content: '<p>剩余保证金是账户保证金中尚未被冻结的部分，可用于继续出价，也可申请退回。</p>',
  },
  '38': {
    name: '待入帐金额说明',
    cat_img: '',
    content: '<p>好友通过您的邀请完成首单后，奖励先计入待入帐金额，订单确认收货 7 天后转为已入帐。</p>',
  },
  '42': {
    name: '等级规则',
    cat_img: picture(42),
    content:
      '<p>会员等级按近一年的成交金额评定：</p>' +
      '<table><tbody><tr><td>青玉会员</td><td>成交满 1 万元</td></tr>' +
      '<tr><td>翠玉会员</td><td>成交满 10 万元</td></tr>' +
      '<tr><td>帝王绿会员</td><td>成交满 50 万元</td></tr></tbody></table>' +
      figure(42, '等级标识'),
  },
  '43': {
    name: '已入帐金额说明',
    cat_img: '',
    content: '<p>已入帐金额已转入您的余额，可用于购物、缴纳保证金或提现。</p>',
  },
  '44': {
    name: '隐私政策',
    cat_img: '',
    content:
      '<h3>一、我们收集的信息</h3>' +
      '<p>为提供竞拍、购物和寄送服务，我们会收集您的<strong>手机号、收货地址</strong>以及您主动上传的货品图片。</p>' +
      '<h3>二、信息的使用</h3>' +
      '<ol><li>用于身份验证、订单处理和物流配送；</li><li>用于向您发送与订单相关的通知；</li>' +
      '<li>未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</li></ol>' +
      '<h3>三、设备权限</h3>' +
      '<p>相机、相册和电话权限仅在您使用对应功能时申请，您可以随时在系统设置中关闭。</p>' +
      '<h3>四、联系我们</h3><p>如对本政策有疑问，请通过“联系我们”页面与客服联系。</p>',
  },
  '45': {
    name: '用户协议',
    cat_img: '',
    content:
      '<h3>第一条 服务内容</h3>' +
      '<p>Yuvelo 为会员提供玉石、翡翠货品的竞拍、商城购物、寄卖和变现服务。</p>' +
      figure(45, '服务示意') +
      '<h3>第二条 账户</h3>' +
      '<p>会员以手机号注册，应妥善保管账户；通过本账户进行的出价和下单视为会员本人的行为。</p>' +
      '<h3>第三条 竞拍与交易</h3>' +
      '<ol><li>出价前须缴纳保证金，出价一经提交不可撤回；</li><li>中标后须在规定时间内付款；</li>' +
      '<li>货品以平台鉴定结果为准。</li></ol>' +
      '<p><strong>请您在注册前仔细阅读本协议。</strong>注册即表示您同意本协议的全部条款。</p>',
  },
}
