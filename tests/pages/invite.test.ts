/*
 * Tests the invitation page and the list of invited members, together with the functions that
 * build the invitation link and the share text. The invitation page either shows a card from the
 * server or, when opened with a path, passes the visitor on to the login page with the code.
 * Member details come from the signed-in record, so name, avatar and sharing must survive a
 * refused card. Recorders for media and sharing are set up before the page opens and are read
 * after the taps.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { invitationLink, invitationShare } from '@/pages/my/inviteFriends/invitation'
import { recordingWeChat } from '../harness/recordingWeChat'
import { DEMO_USER, createHarness, type Harness, type PageHandle } from '../harness/harness'
import { useRecordingMedia } from '../media/recordingMedia'

const INVITE = 'pages/my/inviteFriends/inviteFriends'
const MINE = 'pages/my/myInvitation/myInvitation'
const LOGIN = 'pages/user/login/auth-login/index'

/**
 * Takes the place of pages these tests merely arrive at, so their own requests do not mix with the
 * ones being counted.
 */
const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const CARD = { id: 1, url: '', share_img: 'http://x.test/share.png', qrcode_url: 'http://x.test/qr.svg' }

describe('invite page', () => {
  // The setup callback runs after the default card is scripted, so it can refuse the card before
  // the page asks for it. The avatar is a parameter because its address decides whether it is
  // loaded.
  async function openInvite(
    query = '',
    setup: (h: Harness) => void = () => undefined,
    head_img = 'https://x.test/me.png',
  ) {
    const h = createHarness({
      signedIn: { user: { ...DEMO_USER, head_img } },
      pages: { [LOGIN]: Stand, [MINE]: Stand },
    })
    h.server.ok('getInviteCard', CARD)
    setup(h)
    const page = await h.open(`${INVITE}${query}`)
    return { h, page }
  }

  it('asks for the card of the login page and shows it with the member from the signed-in record', async () => {
    const { h, page } = await openInvite()
    const request = h.server.lastTo('getInviteCard')!
    // The request names the login page without a leading slash, unlike the links built for
    // sharing.
    expect([request.method, request.fields]).toEqual(['GET', { page: 'pages/user/login/auth-login/index' }])
    expect(page.find('.invite-card__name')!.textContent).toBe('测试会员')
    expect(page.find<HTMLImageElement>('.invite-card__avatar')!.src).toBe('https://x.test/me.png')
    expect(page.find<HTMLImageElement>('img.invite-card__picture')!.src).toBe(CARD.share_img)
    expect(page.find<HTMLImageElement>('img.invite-card__qrcode')!.src).toBe(CARD.qrcode_url)
    expect(h.stackPaths).toEqual([INVITE])
    await page.tap('.invite-friends__mine')
    expect(h.stackPaths).toEqual([INVITE, MINE])
  })

  it('a planted plain-HTTP avatar is not loaded: the default picture stands in', async () => {
    // The address is a plain-HTTP one in the member's own record, and the page must fall back to
    // the app's picture.
    const { page } = await openInvite('', undefined, 'http://evil.example/x.png')
    expect(page.find<HTMLImageElement>('.invite-card__avatar')!.src).toMatch(/\/static\/yuvelo\.png$/)
  })

  it('with `path` replaces itself with that page, carrying the code, and asks for no card', async () => {
    const link = invitationLink('YV0009')
    const { h } = await openInvite(`?path=${encodeURIComponent(link)}`)
    // The login page is alone in the stack, so going back does not return to the invitation page.
    expect(h.stackPaths).toEqual([LOGIN])
    expect(h.router.top!.query).toMatchObject({ code: 'YV0009' })
    expect(h.server.requestsTo('getInviteCard')).toEqual([])
  })

  // Whatever page the path names, the visitor lands on the login page and the code is all that is
  // carried over. The exact comparison of the query shows that the redirect is dropped, and that a
  // path without a code gives an empty query.
  it.each([
    ['another page', `/pages/my/withdrawal/withdrawal?code=YV0009`, 'YV0009'],
    ['a page outside the app', 'https://evil.test/pages/user/login/auth-login/index?code=YV0009', 'YV0009'],
    ['the login page with more in its query', `/${LOGIN}?code=YV0009&redirect=/pages/my/myWallet/myWallet`, 'YV0009'],
    ['a page without a code', '/pages/my/myWallet/myWallet', undefined],
  ])('a `path` naming %s goes on only to the login page, with the code it carries', async (_name, path, code) => {
    // Encoded as a whole, so that the question mark and ampersands inside the path stay part of
    // this one parameter.
    const { h } = await openInvite(`?path=${encodeURIComponent(path)}`)
    expect(h.stackPaths).toEqual([LOGIN])
    expect(h.router.top!.query).toEqual(code === undefined ? {} : { code })
    expect(h.server.requestsTo('getInviteCard')).toEqual([])
  })

  it('saves the QR picture to the album', async () => {
    const media = useRecordingMedia()
    const { page } = await openInvite()
    await page.tap(page.byText('保存图片到相册', 'button')!)
    // The QR picture is the one saved, not the larger share picture of the same card.
    expect(media.saved).toEqual([CARD.qrcode_url])
  })

  it('a refused card is told and shows the member without the pictures; sharing and the list still work', async () => {
    const media = useRecordingMedia()
    const shares = recordingWeChat()
    const { h, page } = await openInvite('', (s) => s.server.refuse('getInviteCard', '请先登录'))
    // The refusal is told by a toast and not by the failure panel, because the page stays useful
    // without the card.
    expect(page.find('.load-failure')).toBeNull()
    expect(h.ui.toastTitles).toEqual(['请先登录'])
    expect(page.find('.invite-card__name')!.textContent).toBe('测试会员')
    expect(page.find<HTMLImageElement>('.invite-card__avatar')!.src).toBe('https://x.test/me.png')
    expect(page.findAll('img.invite-card__picture, img.invite-card__qrcode')).toEqual([])
    await page.tap(page.byText('保存图片到相册', 'button')!)
    // Without a card there is no QR address, so the button must save nothing.
    expect(media.saved).toEqual([])
    await page.tap(page.byText('分享好友', 'button')!)
    expect(shares).toHaveLength(1)
    await page.tap('.invite-friends__mine')
    expect(h.stackPaths).toEqual([INVITE, MINE])
  })

  it('shares into a chat with the invitation link and the member’s own code and nickname', async () => {
    const shares = recordingWeChat()
    const { page } = await openInvite()
    await page.tap(page.byText('分享好友', 'button')!)
    expect(shares).toHaveLength(1)
    expect(shares[0]).toMatchObject({ scene: 'WXSceneSession', summary: '您的好友测试会员邀请您加入Yuvelo' })
    // The link ends in the app's hash route with the member's own code, so whoever opens it
    // arrives at login with the code filled into the query.
    expect(shares[0].href).toMatch(/#\/pages\/user\/login\/auth-login\/index\?code=YV0001$/)
  })

  // The code is encoded for the link: 'A&1' becomes A%261, as a bare ampersand would end the
  // parameter after the A.
  it.each([
    ['甲', 'A&1', '/pages/user/login/auth-login/index?code=A%261'],
    ['乙', 'YV0002', '/pages/user/login/auth-login/index?code=YV0002'],
  ])('a share of %s carries code %s', (nickname, code, link) => {
    expect(invitationLink(code)).toBe(link)
    expect(invitationShare(nickname, code).summary).toBe(`您的好友${nickname}邀请您加入Yuvelo`)
  })
})

describe('my invitations', () => {
  // Amounts are strings as the server sends them, some without two decimals, so that the
  // formatting in the list can be seen.
  const user = (user_nickname: string, recorded: string, unrecorded: string, head_img = 'https://x.test/a.png') => ({
    head_img,
    user_nickname,
    recorded,
    unrecorded,
  })
  // The content repeats the requested category id, which lets a test tell which article ended up
  // in which popup. The whole reply is built here, code and message included.
  const article = (f: Record<string, string>) => ({
    code: 1,
    msg: 'ok',
    data: { id: f.category_id, name: '', content: `<p>说明${f.category_id}</p>`, cat_img: '' },
  })

  async function openMine(setup: (h: Harness) => void = () => undefined) {
    const h = createHarness({ signedIn: true })
    h.server
      .ok('getInvitationStats', { num: '3', recorded: '17.80', unrecorded: '29.30' })
      .reply('listInvitedUsers', { code: 1, msg: 'ok', data: { data: [user('翡翠小白', '12.8', '0')] } })
      .reply('getArticleByCategory', article)
    setup(h)
    const page = await h.open(MINE)
    return { h, page }
  }
  // Removes all white space, so the figure and its label are compared as one string whatever the
  // layout between them.
  const figures = (page: PageHandle) =>
    page.findAll('.my-invitation__figure').map((el) => el.textContent.replace(/\s/g, ''))
  const popupShown = (page: PageHandle, which: string) =>
    page.find<HTMLElement>(`.my-invitation__popup--${which}`)?.style.display !== 'none'

  it('shows the figures as received and the invited users with their income in parts', async () => {
    const { h, page } = await openMine()
    expect(figures(page)).toEqual(['3已邀请好友', '17.80已入账', '29.30待入账'])
    // The list brings amounts to two decimals, 12.8 to 12.80 and 0 to 0.00, while the figures
    // above it are shown as received.
    expect(page.find('.invited-user')!.textContent.replace(/\s/g, '')).toBe('翡翠小白已入账：￥12.80待入账：￥0.00')
    expect(h.server.lastTo('listInvitedUsers')!.method).toBe('GET')
    // The ids are sorted because the order in which the two articles are asked for is not part of
    // what is tested.
    expect(
      h.server
        .requestsTo('getArticleByCategory')
        .map((r) => r.fields.category_id)
        .sort(),
    ).toEqual(['38', '43'])
  })

  it("shows each invited member's avatar, a planted plain-HTTP one as the default picture", async () => {
    const { page } = await openMine((h) =>
      h.server.reply('listInvitedUsers', {
        code: 1,
        msg: 'ok',
        data: { data: [user('甲', '1', '0'), user('乙', '1', '0', 'http://evil.example/x.png')] },
      }),
    )
    const shown = page.findAll<HTMLImageElement>('.invited-user__avatar').map((img) => img.src)
    expect(shown[0]).toBe('https://x.test/a.png')
    expect(shown[1]).toMatch(/\/static\/yuvelo\.png$/)
  })

  // Article 43 belongs to the credited amount and article 38 to the pending one; swapping them
  // would put the wrong explanation behind a picture.
  it('each info picture opens its own article', async () => {
    const { page } = await openMine()
    await page.tap('.my-invitation__info--credited')
    expect(page.find('.my-invitation__popup--credited')!.textContent).toContain('已入帐金额说明')
    expect(page.find('.my-invitation__popup--credited')!.textContent).toContain('说明43')
    expect(popupShown(page, 'credited')).toBe(true)
    await page.tap('.my-invitation__info--pending')
    expect(page.find('.my-invitation__popup--pending')!.textContent).toContain('待入帐金额说明')
    expect(page.find('.my-invitation__popup--pending')!.textContent).toContain('说明38')
  })

  it('with nobody invited shows the heading over the empty state; a refused "38" is told, "43" is not', async () => {
    // Both articles are refused, each with its own id in the message, so the single toast shows
    // which of the two refusals is told.
    const { h, page } = await openMine((s) =>
      s.server
        .reply('listInvitedUsers', { code: 1, msg: 'ok', data: { data: [] } })
        .reply('getArticleByCategory', (f) => ({ code: 0, msg: `无文章${f.category_id}`, data: null })),
    )
    expect(page.text).toContain('用户列表')
    expect(page.text).toContain('暂无数据')
    expect(h.ui.toastTitles).toEqual(['无文章38'])
  })

  it('pull-down fetches the figures and page 1 again, not the articles; a refused figure request is told', async () => {
    const { h, page } = await openMine()
    // The refusal comes after a good first load, so the figure 3 must still stand when the reload
    // fails.
    h.server.refuse('getInvitationStats', '请先登录')
    await page.pullDown()
    expect(h.ui.toastTitles).toEqual(['请先登录'])
    expect(figures(page)[0]).toBe('3已邀请好友')
    expect(h.server.requestsTo('listInvitedUsers').map((r) => r.fields.page)).toEqual(['1', '1'])
    // Still the two requests from opening the page, one for each article.
    expect(h.server.requestsTo('getArticleByCategory')).toHaveLength(2)
  })
})
