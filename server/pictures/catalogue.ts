/*
 * Maps picture file names to functions that draw them as SVG text, and hands out a drawing by
 * name. The small helpers fix the size, colours and layout of a family of pictures, so a table row
 * mostly picks an icon, a word or a colour. Loading the module draws nothing: a row's function
 * runs when pictureByName is first asked for that name, and the result is kept in a map for later
 * calls. Icon names are plain strings that are looked up while drawing, so a misspelt one throws
 * on the first request for that picture and not at start-up.
 */
import {
  AMBER,
  banner,
  GREEN,
  GREY,
  goodsTile,
  icon,
  iconAt,
  inner,
  INK,
  jadeAt,
  JADE_GREENS,
  LIGHT_GREY,
  logoMark,
  NEPHRITE,
  ORANGE,
  PALE_GREEN,
  quietBackground,
  stamp,
  text,
  tickMark,
  WECHAT_GREEN,
} from './draw'
import { emptyState } from './empty'
import { svg } from './svg'

/** What a picture shows (for whoever reads the table) and its drawing. */
export type PictureEntry = readonly [shows: string, draw: () => string]

/**
 * Serves both as the glyph colour on coloured discs and as the disc itself in headerMark. Some
 * drawings, couponCard among them, write '#fff' out in their markup, so changing this constant
 * does not reach them.
 */
const WHITE = '#ffffff'
/**
 * Shared by the winner stamp, the live mark, the set favourite heart and the disc of the invite
 * tile, so a new value recolours all four. The red of the new member coupon is a separate literal.
 */
const RED = '#ee0a24'

/** A white icon on a green disc, for the state pictures on the green order headers. */
const headerMark = (name: string) => icon(name, GREEN, { disc: WHITE, size: 120, stroke: 1.8 })
/** An icon of the "me" tab's entry grids. */
const entryIcon = (name: string) => icon(name, GREEN, { size: 56, stroke: 1.6 })
/** A result picture: a big round success tick. */
const success = () => icon('circle-check', GREEN, { size: 160, filled: true })

/**
 * Draws a 710 by 200 ticket: a tinted 200-unit square at the left, a dashed tear line at x = 200
 * and a notch at each end of that line. The notches are whole circles centred on the top and
 * bottom edges, so half of each falls outside the card. The edge colour paints both the dashes and
 * the stamp. Without a word there is no stamp. With one, the 120-unit stamp scaled by 1.5 is 180
 * wide and covers x 520 to 700 and y 10 to 190, which leaves a margin of 10 inside the last 200
 * units.
 */
const couponCard = (tint: string, edge: string, word?: string) =>
  svg(
    710,
    200,
    `<rect width="710" height="200" rx="12" fill="#fff"/><rect width="200" height="200" rx="12" fill="${tint}"/>` +
      `<path d="M200 14v172" stroke="${edge}" stroke-width="3" stroke-dasharray="10 8"/>` +
      `<circle cx="200" cy="0" r="14" fill="#f5f5f5"/><circle cx="200" cy="200" r="14" fill="#f5f5f5"/>` +
      // The stamp fills the card's right end, so a square cut of that end shows it whole.
      (word ? `<g transform="translate(520 10) scale(1.5)">${inner(stamp(word, edge, 120))}</g>` : ''),
  )

/**
 * Centres the word across the square with text-anchor, and sets its baseline at 108, which is 18
 * below the middle, so that glyphs 52 high look centred. A Chinese character is about as wide as
 * the font size: two take roughly 104 of the 180 units and three about 156, while four would need
 * 208 and run over both sides. The text helper escapes the word, but the ground colour goes into
 * the markup as given and must be a plain colour value.
 */
const courierLogo = (ground: string, word: string) =>
  svg(
    180,
    180,
    `<rect width="180" height="180" rx="28" fill="${ground}"/>` +
      text(90, 108, word, 52, WHITE, 'font-weight="700" text-anchor="middle"'),
  )

/**
 * Has no ground of its own, only white letters with a thin dark green outline that keeps them
 * readable on a pale tile. The width of 226 matches the goods tiles drawn with a free band of 80
 * at the bottom, and the height of 60 fits inside that band. If either size changes, change the
 * other to match.
 */
const label = (word: string) =>
  svg(
    226,
    60,
    text(113, 44, word, 36, WHITE, 'font-weight="700" text-anchor="middle" stroke="#1f5c28" stroke-width="1"'),
  )

/**
 * SVG's y axis points down, so the up arrow has its base at y = 10 and its tip at (8, 2), and the
 * down arrow swaps those heights. Both stay in the same 16 by 12 box with a margin of 2, so
 * replacing one with the other, or the grey one with the green one, does not shift the layout.
 */
const sortArrow = (up: boolean, colour: string) =>
  svg(16, 12, `<path d="${up ? 'M2 10L8 2L14 10Z' : 'M2 2L8 10L14 2Z'}" fill="${colour}"/>`)

/**
 * With a disc, icon insets the glyph by 21 percent on each side: 88 * 0.21 = 18.48, which leaves
 * 51.04 units for a 24-unit grid, a scale of about 2.13. The default stroke of 2 is scaled along
 * with it and ends up a little over 4 units thick. A larger size therefore thickens the lines as
 * well.
 */
const stepIcon = (name: string) => icon(name, WHITE, { disc: GREEN, size: 88 })

/**
 * Unmirrored, the line runs from x = 2 to 60 and the diamond fills 66 to 78, at the end that faces
 * a title on its right. The mirrored form maps x to 80 - x, which puts the diamond at 2 to 14 and
 * the line at 20 to 78. The shift by 80 is required: scale(-1 1) alone would move the whole
 * drawing to negative x, outside the picture.
 */
const flourish = (mirrored: boolean) =>
  svg(
    80,
    20,
    `<g transform="${mirrored ? 'translate(80 0) scale(-1 1)' : ''}"><path d="M2 10H60" stroke="${LIGHT_GREY}" stroke-width="2"/><path d="M66 10l6 -6l6 6l-6 6z" fill="${GREEN}"/></g>`,
  )

/**
 * Uses iconAt and not icon because it returns a bare fragment that can sit beside the ground
 * without unwrapping. The 72-unit glyph spans x 240 to 312, and y = 34 centres it, since (140 -
 * 72) / 2 = 34. Keep the left part empty when changing these numbers.
 */
const linkTile = (name: string) =>
  svg(
    340,
    140,
    // The icon stands at the right: the tile's button is laid over its lower left.
    `<rect width="340" height="140" rx="14" fill="${PALE_GREEN}"/>${iconAt(name, GREEN, 240, 34, 72, { stroke: 1.6 })}`,
  )

/**
 * The corner radius is half the height, which turns the bar into a pill with round ends. The
 * current and the other dot differ in colour alone, so the row keeps its width as the banner moves
 * on.
 */
const dot = (colour: string) => svg(24, 8, `<rect width="24" height="8" rx="4" fill="${colour}"/>`)

/**
 * A rounded square cannot come from icon, whose disc option draws a circle, so the ground is drawn
 * here and the glyph is laid on it. The 28-unit glyph at offset 8 ends at 36 and leaves the same
 * margin of 8 on every side.
 */
const liveMark = (colour: string, name: string) =>
  svg(44, 44, `<rect width="44" height="44" rx="10" fill="${colour}"/>${iconAt(name, WHITE, 8, 8, 28)}`)

/**
 * The type of the good is taken from banner by position, index 4 being its fifth parameter;
 * putting a parameter before it there would silently change what this accepts. Banner scales
 * everything from the height: at 200 the title is 30 high, the subtitle 16, and the good is drawn
 * at 0.72 scale around (585, 100).
 */
const caseBanner = (title: string, subtitle: string, good: Parameters<typeof banner>[4], colour: string) =>
  banner(750, 200, title, subtitle, good, colour)

/**
 * Takes no arguments, so the table can name it directly as a draw function. The logo is 120 wide
 * at x = 315, which centres it on 375, the same axis as both text lines. Unwrapping keeps the
 * background's gradient definition, whose id is fixed, so a picture should hold only one
 * quietBackground. Passing a font-family for the name makes text leave out its default one; two
 * such attributes on one element would be invalid XML.
 */
const loginBanner = () =>
  svg(
    750,
    400,
    inner(quietBackground(750, 400, '#1f6b2b', '#49a257')) +
      `<g transform="translate(315 70)">${inner(logoMark(120))}</g>` +
      text(375, 256, 'Yuvelo', 56, WHITE, 'font-weight="700" text-anchor="middle" font-family="sans-serif"') +
      text(375, 316, '“想卖就卖” Yuvelo都在', 30, '#dff3e2', 'text-anchor="middle"'),
  )

/**
 * Every picture the app and the seed name, by file name: the remote picture folder and the `uploads/` folder share
 * these names; "empty/..." is the empty-state folder; "/static/..." ships with the app (drawn into public/ by
 * scripts/draw-pictures.mjs). A new picture is one line here.
 */
export const PICTURES: Record<string, PictureEntry> = {
  // Marks and arrows
  '48.png': ['ticked mark', () => tickMark(true)],
  '49.png': ['empty mark', () => tickMark(false)],
  '124.png': ['empty mark of a cancel reason', () => tickMark(false)],
  '131.png': ['empty mark of the salutation choice', () => tickMark(false)],
  'checked.png': ['ticked mark of the tracks list', () => tickMark(true)],
  'nochecked.png': ['empty mark of the tracks list', () => tickMark(false)],
  '3.png': ['forward arrow', () => icon('chevron-right', LIGHT_GREY, { size: 32 })],
  '4.png': ['forward arrow', () => icon('chevron-right', LIGHT_GREY, { size: 32 })],
  '121.png': ['forward arrow of the settings rows', () => icon('chevron-right', LIGHT_GREY, { size: 32 })],
  '70.png': ['arrow between the bidding steps', () => icon('chevrons-right', LIGHT_GREY, { size: 40 })],
  '104.png': ['plain down arrow of the price sort', () => sortArrow(false, LIGHT_GREY)],
  '105.png': ['coloured up arrow of the price sort', () => sortArrow(true, GREEN)],
  'up-nocolor-arrow.png': ['plain up arrow of the price sort', () => sortArrow(true, LIGHT_GREY)],
  'down-color-arrow.png': ['coloured down arrow of the price sort', () => sortArrow(false, GREEN)],
  '92.png': ['minus button', () => icon('minus', INK, { size: 48, stroke: 2.4 })],
  '93.png': ['plus button', () => icon('plus', INK, { size: 48, stroke: 2.4 })],
  '153.png': ['current banner dot', () => dot(GREEN)],
  '154.png': ['other banner dot', () => dot('#dcdee0')],
  '90.png': [
    'section mark of the realization form',
    () => svg(32, 32, `<rect x="10" y="4" width="8" height="24" rx="4" fill="${GREEN}"/>`),
  ],
  // Controls
  '30.png': ['magnifier', () => icon('search', GREY, { size: 40 })],
  '51.png': ['bin', () => icon('trash', GREY, { size: 40 })],
  '52.png': ['clear the field', () => icon('circle-x', LIGHT_GREY, { size: 40, filled: true })],
  '80.png': ['close', () => icon('x', GREY, { size: 40 })],
  '100.png': ['close', () => icon('x', GREY, { size: 40 })],
  // On a dark disc, so it shows on white cards and dark ones alike.
  '128.png': ['close the popup', () => icon('x', WHITE, { size: 60, disc: 'rgba(0,0,0,.32)', stroke: 2.6 })],
  '66.png': ['share', () => icon('share', GREY, { size: 40 })],
  '56.png': ['information', () => icon('info-circle', GREY, { size: 32 })],
  '65.png': ['information', () => icon('info-small', WHITE, { size: 32, disc: 'rgba(0,0,0,.28)', stroke: 2.6 })],
  '91.png': ['hint', () => icon('info-circle', ORANGE, { size: 32 })],
  '220.png': ['filter', () => icon('filter', GREY, { size: 32 })],
  '106.png': ['list layout', () => icon('layout-list', GREY, { size: 40 })],
  '148.png': ['grid layout', () => icon('layout-grid', GREY, { size: 40 })],
  '76.png': ['favourite, not set', () => icon('heart', GREY, { size: 44 })],
  '147.png': ['favourite, set', () => icon('heart', RED, { size: 44, filled: true })],
  '60.png': ['collection count', () => icon('heart', GREY, { size: 28 })],
  '57.png': ['filled star', () => icon('star', ORANGE, { size: 32, filled: true })],
  '125.png': ['empty star', () => icon('star', LIGHT_GREY, { size: 32 })],
  '46.png': ['location pin', () => icon('map-pin', GREEN, { size: 40 })],
  '79.png': ['call', () => icon('phone', WHITE, { size: 64, disc: GREEN })],
  '58.png': ['customer service', () => icon('headset', GREY, { size: 48 })],
  '161.png': ['viewers', () => icon('eye', GREY, { size: 28 })],
  '162.png': ['live now', () => liveMark(RED, 'broadcast')],
  '163.png': ['not live', () => liveMark(GREY, 'broadcast')],
  '99.png': ['cart button', () => icon('shopping-cart', WHITE, { size: 96, disc: GREEN })],
  '98.png': ['cart', () => entryIcon('shopping-cart')],
  '155.png': ['winner stamp', () => stamp('中标', RED)],
  '101.png': ['flourish left of a title', () => flourish(false)],
  '102.png': ['flourish right of a title', () => flourish(true)],
  '87.png': [
    'link to the sealed-auction explanation',
    () =>
      svg(
        600,
        72,
        `<g transform="translate(170 18)">${inner(icon('help-circle', GREEN, { size: 36 }))}</g>` +
          text(218, 46, '了解暗拍规则', 28, GREEN),
      ),
  ],
  // Sign-in
  'logo_1.png': ['the logo', () => logoMark(160)],
  '143.png': ['sign-in banner with the logo and slogan', loginBanner],
  '144.png': ['phone', () => icon('device-mobile', GREY, { size: 40 })],
  '145.png': ['password lock', () => icon('lock', GREY, { size: 40 })],
  '6.png': ['verification', () => entryIcon('shield-check')],
  '146.png': ['WeChat sign-in', () => icon('brand-wechat', WHITE, { size: 88, disc: WECHAT_GREEN })],
  '81.png': ['WeChat friends', () => icon('brand-wechat', WHITE, { size: 88, disc: WECHAT_GREEN })],
  '111.png': ['WeChat Pay', () => icon('brand-wechat', WHITE, { size: 48, disc: WECHAT_GREEN })],
  '62.png': ['bank card', () => icon('credit-card', GREEN, { size: 48 })],
  // The "me" tab's entries
  '5.png': ['realization to send', () => entryIcon('package')],
  '7.png': ['realization sent', () => entryIcon('truck')],
  '9.png': ['realization in bidding', () => entryIcon('gavel')],
  '8.png': ['realization to take back', () => entryIcon('package-import')],
  '10.png': ['won lot to confirm', () => entryIcon('clipboard-check')],
  '11.png': ['won lot to pay', () => entryIcon('wallet')],
  '12.png': ['won lot to handle', () => entryIcon('hourglass')],
  '13.png': ['won lot on sale for the member', () => entryIcon('building-store')],
  '14.png': ['won lot to receive', () => entryIcon('truck-delivery')],
  '15.png': ['mall orders', () => entryIcon('receipt')],
  '16.png': ['favourites', () => entryIcon('heart')],
  '17.png': ['tracks', () => entryIcon('walk')],
  '18.png': ['addresses', () => entryIcon('map-pin')],
  '19.png': ['wallet', () => entryIcon('wallet')],
  '20.png': ['deposit', () => entryIcon('shield-lock')],
  '21.png': ['my bids', () => entryIcon('gavel')],
  '22.png': ['invite friends', () => entryIcon('user-plus')],
  '24.png': ['settings', () => entryIcon('settings')],
  // Messages tab
  '25.png': ['system messages', () => icon('bell', WHITE, { size: 88, disc: '#3c8ce7' })],
  '26.png': ['order messages', () => icon('receipt', WHITE, { size: 88, disc: ORANGE })],
  '27.png': ['realization messages', () => icon('coins', WHITE, { size: 88, disc: GREEN })],
  '28.png': ['platform service', () => icon('headset', WHITE, { size: 88, disc: '#7b61ff' })],
  // Order headers and results
  '136.png': ['parcel on its way', () => headerMark('truck-delivery')],
  '137.png': ['order closed', () => headerMark('circle-x')],
  '138.png': ['goods verified', () => headerMark('shield-check')],
  '139.png': ['in bidding', () => headerMark('gavel')],
  '140.png': ['bidding ended', () => headerMark('flag')],
  '141.png': ['waiting for payment', () => headerMark('clock')],
  '142.png': ['goods to take back', () => headerMark('package-export')],
  '45.png': ['waiting for the platform to send', () => headerMark('package')],
  '150.png': ['order completed', () => headerMark('circle-check')],
  '151.png': ['to be reviewed', () => headerMark('message-star')],
  '50.png': ['payment succeeded', success],
  '59.png': ['done', success],
  '82.png': ['payment succeeded', success],
  '107.png': ['no results', () => emptyState('search')],
  '55.png': ['courier, no logo', () => icon('truck', WHITE, { size: 180, disc: LIGHT_GREY })],
  // Bidding steps of a lot
  '69.png': ['take part in the bidding', () => stepIcon('gavel')],
  '73.png': ['the highest bid wins', () => stepIcon('trophy')],
  '74.png': ['pay the amount', () => stepIcon('credit-card')],
  '75.png': ['pick up the goods', () => stepIcon('package')],
  // Backgrounds
  '1.png': ['green header background', () => quietBackground(750, 400, '#1f6b2b', '#3d9a4b')],
  '61.png': ['green card background', () => quietBackground(750, 420, '#1f6b2b', '#3d9a4b')],
  '64.png': ['pale page background', () => quietBackground(750, 1334, '#eaf5ec', '#f7faf7')],
  '68.png': ['invitation page background', () => quietBackground(750, 1334, '#2b8a3a', '#14501d')],
  // Home and mall tiles, banners
  '209.png': ['auction cases', () => icon('trophy', WHITE, { size: 88, disc: ORANGE })],
  '210.png': ['how bidding works', () => icon('list-numbers', WHITE, { size: 88, disc: '#3c8ce7' })],
  '211.png': ['sell my goods', () => icon('cash', WHITE, { size: 88, disc: GREEN })],
  'yaoqing.png': ['invite and earn', () => icon('gift', WHITE, { size: 88, disc: RED })],
  'anpai.png': ['sealed auction tile', () => goodsTile(230, 200, 'pendant', JADE_GREENS[3], '暗拍')],
  'yikoujia.png': ['fixed-price tile', () => goodsTile(230, 200, 'ring', JADE_GREENS[1], '一口价')],
  'mingpai.png': ['open auction tile', () => goodsTile(230, 200, 'bangle', JADE_GREENS[0], '明拍')],
  'feicui.png': ['jadeite goods', () => goodsTile(226, 248, 'bangle', JADE_GREENS[1], undefined, 80)],
  'feicui1.png': ['label "翡翠"', () => label('翡翠')],
  'mila.png': ['beeswax goods', () => goodsTile(226, 248, 'beads', AMBER, undefined, 80)],
  'mila1.png': ['label "蜜蜡"', () => label('蜜蜡')],
  'hetian.png': ['nephrite goods', () => goodsTile(226, 248, 'pendant', '#d9dcc6', undefined, 80)],
  'hetianyv1.png': ['label "和田玉"', () => label('和田玉')],
  '216.png': ['bidding explanation', () => linkTile('book')],
  '215.png': ['common questions', () => linkTile('help-circle')],
  '88.png': ['auction case: a bangle', () => caseBanner('成交案例', '冰种翡翠手镯 · 真实成交', 'bangle', '#a8e0b4')],
  '89.png': ['auction case: a pendant', () => caseBanner('成交案例', '和田玉籽料挂件 · 真实成交', 'pendant', NEPHRITE)],
  'banner_1.png': ['banner of the open auctions', () => banner(750, 300, '明拍专场', '每日上新 · 公开竞价', 'bangle')],
  'banner_2.png': [
    'banner of the auction cases',
    () => banner(750, 300, '竞拍案例', '看看别人拍到了什么', 'pendant', NEPHRITE),
  ],
  'banner_3.png': [
    'banner of the bidding steps',
    () => banner(750, 300, '竞拍流程', '交保证金 · 出价 · 中标取货', 'beads'),
  ],
  'discounts.png': ['coupon banner', () => banner(710, 138, '领取优惠券', '下单立减 · 点击查看', 'ring')],
  'youhui.png': [
    'new member coupon',
    () =>
      svg(
        760,
        760,
        `<rect x="60" y="120" width="640" height="560" rx="40" fill="#e8483b"/><rect x="110" y="250" width="540" height="220" rx="20" fill="#fff6e8"/>` +
          text(380, 215, '新人专享优惠券', 56, '#ffe9b0', 'font-weight="700" text-anchor="middle"') +
          text(380, 385, '下单立减', 64, '#e8483b', 'font-weight="700" text-anchor="middle"') +
          `<rect x="210" y="540" width="340" height="84" rx="42" fill="#ffd36b"/>` +
          text(380, 594, '立即领取', 38, '#a5281b', 'font-weight="700" text-anchor="middle"'),
      ),
  ],
  // Coupon cards by state: a quiet card the page writes on
  'unyong.png': ['unused coupon card', () => couponCard(PALE_GREEN, GREEN)],
  'yiyong.png': ['used coupon card', () => couponCard('#f2f3f5', GREY, '已使用')],
  'yong.png': ['expired coupon card', () => couponCard('#f2f3f5', LIGHT_GREY, '已过期')],
  // The upload grid
  'shangchaun.png': [
    'add a picture',
    () =>
      svg(
        160,
        160,
        `<rect x="3" y="3" width="154" height="154" rx="12" fill="#f7f8fa" stroke="${LIGHT_GREY}" stroke-width="3" stroke-dasharray="10 7"/>` +
          `<path d="M80 50v60M50 80h60" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>` +
          text(80, 140, '上传图片', 16, GREY, 'text-anchor="middle"'),
      ),
  ],
  'shilitu.jpg': [
    'sample photo of goods laid out',
    () =>
      svg(
        160,
        160,
        `<rect width="160" height="160" rx="8" fill="#f1f7f1"/>` +
          jadeAt('bangle', JADE_GREENS[1], 52, 60, 0.3) +
          jadeAt('pendant', JADE_GREENS[3], 112, 64, 0.3) +
          jadeAt('beads', JADE_GREENS[4], 80, 112, 0.22) +
          `<rect y="132" width="160" height="28" fill="#000" fill-opacity=".45"/>` +
          text(80, 152, '示例', 16, WHITE, 'text-anchor="middle"'),
      ),
  ],
  // Courier logos of the demo's tracking
  'express-sf.png': ['courier logo', () => courierLogo('#1d1d1d', '顺丰')],
  'express-zto.png': ['courier logo', () => courierLogo('#2a5caa', '中通')],
  'express-yto.png': ['courier logo', () => courierLogo('#5b2a86', '圆通')],
  // Empty states
  'empty/order.png': ['no orders', () => emptyState('order')],
  'empty/cart.png': ['empty cart', () => emptyState('cart')],
  'empty/collect.png': ['no favourites', () => emptyState('collection')],
  'empty/collection.png': ['no favourites', () => emptyState('collection')],
  'empty/message.png': ['no messages', () => emptyState('message')],
  'empty/coupon.png': ['no coupons', () => emptyState('coupons')],
  'empty/coupons.png': ['no coupons', () => emptyState('coupons')],
  // Shipped with the app
  '/static/logo.jpg': ['the logo', () => logoMark(120)],
  // Square, as the signed-out me tab crops it to a round frame.
  '/static/yuvelo.png': [
    'the logo over the name',
    () =>
      svg(
        200,
        200,
        `<g transform="translate(50 16)">${inner(logoMark(100))}</g>` +
          text(100, 172, 'Yuvelo', 40, GREEN, 'font-weight="700" text-anchor="middle" font-family="sans-serif"'),
      ),
  ],
  '/static/2.png': ['phone', () => icon('device-mobile', GREY)],
  '/static/3.png': ['verification', () => icon('shield-check', GREY)],
  '/static/4.png': ['WeChat sign-in', () => icon('brand-wechat', WHITE, { disc: WECHAT_GREEN })],
  '/static/home.png': ['home', () => icon('home', INK)],
  '/static/totop.png': ['back to top', () => icon('arrow-bar-to-up', GREEN, { disc: WHITE })],
  '/static/shopcart.png': ['cart', () => icon('shopping-cart', WHITE, { disc: GREEN })],
  '/static/upload1.png': ['save the picture', () => icon('download', WHITE, { disc: 'rgba(0,0,0,.45)' })],
  '/static/images/108.png': ['WeChat Moments', () => icon('aperture', WHITE, { disc: '#ff9a1f' })],
  '/static/999.png': ['realization to be paid out', () => entryIcon('coins')],
  '/static/666.png': ['won lot completed', () => entryIcon('circle-check')],
  '/static/200.png': [
    'label "推荐"',
    () =>
      svg(
        120,
        36,
        `<rect width="120" height="36" rx="18" fill="#e8483b"/>${text(60, 26, '推荐', 24, WHITE, 'font-weight="700" text-anchor="middle"')}`,
      ),
  ],
  '/static/201.png': ['close', () => icon('x', WHITE, { disc: 'rgba(0,0,0,.4)' })],
  '/static/203.png': ['close', () => icon('x', GREY)],
  '/static/204.png': ['cart', () => icon('shopping-cart', INK)],
  '/static/205.png': ['search', () => icon('search', INK)],
  '/static/206.png': ['play the video', () => icon('player-play', WHITE, { disc: 'rgba(0,0,0,.45)', filled: true })],
  '/static/images/open-eye.png': ['password shown', () => icon('eye', GREY)],
  '/static/images/close-eye.png': ['password hidden', () => icon('eye-off', GREY)],
  '/static/tab/tab0.png': ['home tab', () => icon('home', GREY)],
  '/static/tab/tab0_active.png': ['home tab, selected', () => icon('home', GREEN, { stroke: 2.4 })],
  '/static/tab/tab1.png': ['mall tab', () => icon('shopping-bag', GREY)],
  '/static/tab/tab1_active.png': ['mall tab, selected', () => icon('shopping-bag', GREEN, { stroke: 2.4 })],
  '/static/tab/tab2.png': ['messages tab', () => icon('message-circle', GREY)],
  '/static/tab/tab2_active.png': ['messages tab, selected', () => icon('message-circle', GREEN, { stroke: 2.4 })],
  '/static/tab/tab3.png': ['me tab', () => icon('user', GREY)],
  '/static/tab/tab3_active.png': ['me tab, selected', () => icon('user', GREEN, { stroke: 2.4 })],
  // The live entry shows tab4_active.png while unselected, so its two files are drawn the other way round.
  '/static/tab/tab4.png': ['live tab, selected', () => icon('device-tv', GREEN, { stroke: 2.4 })],
  '/static/tab/tab4_active.png': ['live tab', () => icon('device-tv', GREY)],
}

/**
 * Finished drawings by table name, kept as long as the module is loaded. It cannot outgrow the
 * table, because pictureByName turns unknown names away before writing here. Entries are not
 * renewed, so a draw function must give the same result every time and not depend on state that
 * changes.
 */
const drawn = new Map<string, string>()

/** The drawing of a picture by its name in the table, or undefined for a name that is not in it. */
export function pictureByName(name: string): string | undefined {
  // An own-key check is needed because a plain lookup also finds what objects inherit: 'toString'
  // would yield a function, its [1] would be undefined, and calling that would throw. Names must
  // match the key exactly, folder and leading slash included: '3.png' is a forward arrow, while
  // '/static/3.png' is the verification shield.
  if (!Object.hasOwn(PICTURES, name)) return undefined
  let picture = drawn.get(name)
  if (picture === undefined) {
    // Index 1 is the draw function; index 0 only describes the picture and is not read here. If
    // drawing throws, for example on an icon name the set lacks, the error goes to the caller and
    // nothing is stored, so the next request tries again.
    picture = PICTURES[name][1]()
    // Stored under the requested name, not by content, so '50.png' and '82.png' are each drawn
    // once although both show the same tick.
    drawn.set(name, picture)
  }
  return picture
}
