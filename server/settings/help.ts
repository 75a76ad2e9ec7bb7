/* Help articles by category, and the contact details of the company. */
import { SERVICE_PHONE } from '../routes/mallOrders'

/**
 * `aid` is a number here, while `helpArticle` receives its id as text and converts the number for
 * the comparison.
 */
interface HelpArticle {
  aid: number
  title: string
  content: string
}

/**
 * An `aid` has to be unique across all categories, not just within its own, because `helpArticle`
 * flattens the categories and takes the first match.
 */
const HELP: { id: number; name: string; articles: HelpArticle[] }[] = [
  {
    id: 1,
    name: '竞拍相关',
    articles: [
      { aid: 11, title: '如何参与竞拍？', content: '<p>缴纳保证金后，在拍品详情页点击出价即可参与竞拍。</p>' },
      { aid: 12, title: '明拍与暗拍有什么区别？', content: '<p>明拍公开出价记录，暗拍只显示自己的出价。</p>' },
    ],
  },
  {
    id: 2,
    name: '变现相关',
    articles: [
      { aid: 21, title: '如何快速变现？', content: '<p>填写商品信息并上传图片，寄送至平台鉴定后上拍。</p>' },
      { aid: 22, title: '变现货款何时到账？', content: '<p>成交并确认后，货款将在三个工作日内到账。</p>' },
    ],
  },
  {
    id: 3,
    name: '商城相关',
    articles: [{ aid: 31, title: '如何申请售后？', content: '<p>在订单详情页点击申请售后，选择退款或退货退款。</p>' }],
  },
  { id: 4, name: '账号相关', articles: [] },
]

/**
 * Leaves out `content`, so a reader fetches the text by `aid` through `helpArticle`. A category
 * without articles, such as id 4, still appears with an empty list.
 */
export const helpCategories = () =>
  HELP.map(({ id, name, articles }) => ({ id, name, articles: articles.map(({ aid, title }) => ({ aid, title })) }))

/**
 * Compares as text, so "11" finds an article while "" and "011" find none. The result is then
 * undefined, which the caller has to turn into a refusal.
 */
export function helpArticle(id: string) {
  const found = HELP.flatMap((c) => c.articles).find((a) => String(a.aid) === id)
  return found && { title: found.title, content: found.content }
}

export const CONTACT_INFO = {
  about_img: '/demo/pictures/3.svg',
  contact_company: '玉缘珠宝科技有限公司',
  contact_time: '周一至周日 9:00-21:00',
  contact_mobile: SERVICE_PHONE,
  company_address: '广东省广州市荔湾区华林玉器街 88 号',
}
