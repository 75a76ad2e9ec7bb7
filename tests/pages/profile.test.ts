import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { uploadReply, useRecordingMedia, type RecordingMedia } from '../media/recordingMedia'

const ME = 'pages/tabBar/me/me'
const PROFILE = 'pages/my/myProfile/myProfile'
const CROPPING = 'pages/mirel-built-in/image-cropping/image-cropping'
/**
 * Takes the place of the pages around the profile, so navigating to them works without running
 * their code. The tests emit the cropping result themselves.
 */
const Stand = defineComponent({ render: () => render('div', 'stand-in') })

/**
 * The base record passes every check made before saving; a test overrides just the fields it is
 * about.
 */
const details = (over: Record<string, unknown> = {}) => ({
  id: 8,
  head_img: 'https://cdn.test/old.png',
  user_nickname: '旧名字',
  sex: '1',
  birthday: '1995-03-07',
  mobile: '138****8000',
  ...over,
})
/**
 * The record returned by a save. Its nickname differs from the loaded one, so a test can tell that
 * the new record was stored.
 */
const userinfo = { id: 8, head_img: 'https://cdn.test/old.png', user_nickname: '新名字', sex: '1' }

interface Opened {
  h: Harness
  page: PageHandle
  media: RecordingMedia
}

/**
 * Defaults to iOS, where no cropping takes place; tests about cropping must ask for 'android'.
 */
async function openProfile(
  options: { platform?: string; details?: Record<string, unknown>; query?: string } = {},
): Promise<Opened> {
  const h = createHarness({
    signedIn: true,
    system: { platform: options.platform ?? 'ios' },
    pages: { [CROPPING]: Stand, [ME]: Stand },
  })
  const media = useRecordingMedia()
  // Scripted before the page opens, because opening it already requests the details. The third
  // argument is the success message, which the page is expected not to show.
  h.server.ok('getUserDetails', details(options.details)).ok('updateProfile', { userinfo }, '保存成功')
  // Opened first so that the profile page has a page below it to return to after a save.
  await h.open(ME)
  const page = await h.open(`${PROFILE}${options.query ?? ''}`)
  return { h, page, media }
}

/**
 * Looks the field up on every call, so the value read is the one after the latest render.
 */
const input = (page: PageHandle, name: string) => page.find<HTMLInputElement>(`.profile__${name}`)!
const save = (page: PageHandle) => page.tap('.profile__save')
/**
 * Gives the source as written in the markup, or undefined when no picture is rendered.
 */
const avatar = (page: PageHandle) => page.find<HTMLImageElement>('.profile__avatar')?.getAttribute('src')

describe('profile page', () => {
  it('loads the profile with the query user_id (empty without one) and shows its rows', async () => {
    const { h, page } = await openProfile()
    expect(h.server.lastTo('getUserDetails')!.fields).toEqual({ user_id: '' })
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe('我的资料')
    expect(page.find('.profile__id')!.textContent).toBe('8')
    expect(input(page, 'nickname').value).toBe('旧名字')
    expect(input(page, 'sex').value).toBe('男')
    expect(input(page, 'birthday').value).toBe('1995-03-07')
    expect(avatar(page)).toBe('https://cdn.test/old.png')
    // Builds a second, separate harness, so its requests have to be read through other.h.
    const other = await openProfile({ query: '?user_id=12' })
    expect(other.h.server.lastTo('getUserDetails')!.fields).toEqual({ user_id: '12' })
  })

  // Columns: the sex in the record, the text shown, and the value sent, where undefined means the
  // field is left out. '0' is shown as blank yet still sent as '0', and the number 1 is sent as
  // '1'.
  it.each([
    ['', '', undefined],
    [null, '', undefined],
    ['0', '', '0'],
    ['2', '女', '2'],
    [1, '男', '1'],
  ])(
    'a sex %j the member never chose shows "%s" and is saved as the service gave it (%j)',
    async (sex, shown, sent) => {
      const { h, page } = await openProfile({ details: { sex } })
      expect(input(page, 'sex').value).toBe(shown)
      await save(page)
      const fields = h.server.lastTo('updateProfile')!.fields
      expect(fields).toEqual({
        head_img: 'https://cdn.test/old.png',
        user_nickname: '旧名字',
        birthday: '1995-03-07',
        ...(sent === undefined ? {} : { sex: sent }),
      })
    },
  )

  it('a sex picked on a profile without one is shown and saved as picked', async () => {
    const { h, page } = await openProfile({ details: { sex: '' } })
    expect(input(page, 'sex').placeholder).toBe('请选择')
    await page.tap('.profile__row--sex')
    await page.tap(page.byText('男', '.profile__sex-picker .van-picker-column__item')!)
    // Tapping an option only moves the picker; the confirm button is what puts the choice into the
    // profile.
    await page.tap('.profile__sex-picker .profile__picker-confirm')
    expect(input(page, 'sex').value).toBe('男')
    await save(page)
    expect(h.server.lastTo('updateProfile')!.fields.sex).toBe('1')
  })

  it('a successful save commits the new user record and goes back without a message', async () => {
    const { h, page } = await openProfile()
    await page.type('.profile__nickname', '新名字')
    await save(page)
    expect(h.server.lastTo('updateProfile')!.fields.user_nickname).toBe('新名字')
    // The whole record from the reply is stored, both in the store and in persistent storage,
    // rather than the typed fields being merged into the old record.
    expect(h.store.userInfo).toEqual(userinfo)
    expect(getStorageSync('USER_INFO')).toEqual(userinfo)
    expect(h.stackPaths).toEqual([ME])
    // The reply does carry '保存成功'; going back is the only feedback the member gets.
    expect(h.ui.toastTitles).toEqual([])
  })

  it('a save answered after the member opened another page leaves that page open', async () => {
    const { h, page } = await openProfile()
    // Held before saving, so that another page can be opened while the answer is still
    // outstanding.
    const held = h.server.hold('updateProfile')
    await save(page)
    await h.open(CROPPING)
    await held.release()
    await h.flush()
    // Going back at this moment would close the cropping page instead of the profile, so the page
    // has to wait.
    expect(h.stackPaths).toEqual([ME, PROFILE, CROPPING])
    await h.router.navigateBack(1)
    await h.flush()
    // One step back from [ME, PROFILE, CROPPING] uncovers the profile, which then makes up for the
    // postponed return and leaves [ME].
    expect(h.stackPaths).toEqual([ME])
  })

  it('a refused save shows its message and keeps the page with the edits', async () => {
    const { h, page } = await openProfile()
    // Replaces the standing success reply set by openProfile.
    h.server.refuse('updateProfile', '昵称含有敏感词')
    await page.type('.profile__nickname', '坏名字')
    await save(page)
    expect(h.ui.toastTitles).toEqual(['昵称含有敏感词'])
    expect(h.stackPaths.at(-1)).toBe(PROFILE)
    expect(input(page, 'nickname').value).toBe('坏名字')
  })

  // The checks run in the order picture, nickname, birthday and stop at the first failure: the
  // first row lacks all three but gets only the picture's message.
  it.each([
    [{ head_img: '', user_nickname: '', birthday: '' }, '头像未上传'],
    [{ user_nickname: '' }, '昵称不能为空'],
    [{ birthday: '' }, '生日未选择'],
  ])('saving %j says "%s" and sends nothing', async (over, msg) => {
    const { h, page } = await openProfile({ details: over })
    await save(page)
    expect(h.ui.toastTitles).toEqual([msg])
    expect(h.server.requestsTo('updateProfile')).toHaveLength(0)
  })

  it('an older reload answering after a newer one does not bring its record back', async () => {
    const { h, page } = await openProfile()
    // Catches the request of the first appShow; the second appShow's request is answered normally
    // and overtakes it.
    const late = h.server.hold('getUserDetails')
    h.router.appShow()
    h.server.ok('getUserDetails', details({ user_nickname: '新的' }))
    h.router.appShow()
    await h.flush()
    expect(input(page, 'nickname').value).toBe('新的')
    // Scripted right before the release, so the late answer carries a nickname that must not
    // appear.
    h.server.ok('getUserDetails', details({ user_nickname: '旧的' }))
    await late.release()
    await h.flush()
    // One request on opening and one for each appShow. The late answer is dropped on arrival, not
    // prevented from being asked for.
    expect(h.server.requestsTo('getUserDetails')).toHaveLength(3)
    expect(input(page, 'nickname').value).toBe('新的')
  })

  it('the nickname takes 10 characters and drops an 11th', async () => {
    const { page } = await openProfile()
    expect(input(page, 'nickname').maxLength).toBe(10)
    // Eleven characters are typed: the numerals one to ten, and then 多, which has to be dropped.
    await page.type('.profile__nickname', '一二三四五六七八九十多')
    expect(input(page, 'nickname').value).toBe('一二三四五六七八九十')
  })

  it('the sex picker sets the text from the chosen option; "取消" changes nothing', async () => {
    const { h, page } = await openProfile({ details: { sex: '1' } })
    await page.tap('.profile__row--sex')
    await page.tap(page.byText('女', '.profile__sex-picker .van-picker-column__item')!)
    await page.tap('.profile__sex-picker .profile__picker-cancel')
    // The picker had already been moved to 女, so the move must stay inside the picker until it is
    // confirmed.
    expect(input(page, 'sex').value).toBe('男')
    await page.tap('.profile__row--sex')
    await page.tap(page.byText('女', '.profile__sex-picker .van-picker-column__item')!)
    await page.tap('.profile__sex-picker .profile__picker-confirm')
    expect(input(page, 'sex').value).toBe('女')
    await save(page)
    expect(h.server.lastTo('updateProfile')!.fields.sex).toBe('2')
  })

  it('the birthday picker offers 1990 to this year and its choice becomes the birthday', async () => {
    const { page } = await openProfile()
    await page.tap('.profile__row--birthday')
    // The first column holds the years; its first and last options are the bounds being checked.
    const years = page
      .findAll('.profile__birthday-picker .van-picker-column')[0]
      .querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toContain('1990')
    // Taken from the clock, because the upper bound moves with each new year.
    expect(years[years.length - 1].textContent).toContain(String(new Date().getFullYear()))
    await page.tap(page.byText('1992', '.profile__birthday-picker .van-picker-column__item')!)
    await page.tap('.profile__birthday-picker .profile__picker-confirm')
    // Only the year was changed, so month and day stay those of the loaded 1995-03-07.
    expect(input(page, 'birthday').value).toMatch(/^1992-03-07$/)
  })

  it.each([
    [
      'a page above it closes',
      async (h: Harness) => {
        await h.open(CROPPING)
        await h.router.navigateBack(1)
      },
    ],
    ['the app comes back to the foreground', (h: Harness) => Promise.resolve(h.router.appShow())],
  ])('is reloaded when %s, keeping what the member typed and picked', async (_name, comeBack) => {
    // Three fields are edited before the return and the picture is left alone, so one reload shows
    // both rules: edits stay, untouched fields follow the service.
    const { h, page } = await openProfile({ details: { sex: '1' } })
    await page.type('.profile__nickname', '未保存')
    await page.tap('.profile__row--sex')
    await page.tap(page.byText('女', '.profile__sex-picker .van-picker-column__item')!)
    await page.tap('.profile__sex-picker .profile__picker-confirm')
    await page.tap('.profile__row--birthday')
    await page.tap(page.byText('1992', '.profile__birthday-picker .van-picker-column__item')!)
    await page.tap('.profile__birthday-picker .profile__picker-confirm')
    // The service's record changed meanwhile: what the member did not touch follows it.
    h.server.ok('getUserDetails', details({ id: 9, head_img: 'https://cdn.test/elsewhere.png' }))
    await comeBack(h)
    await h.flush()
    // One request on opening and one on coming back, which proves that a reload took place and the
    // edits survived it.
    expect(h.server.requestsTo('getUserDetails')).toHaveLength(2)
    expect(page.find('.profile__id')!.textContent).toBe('9')
    expect(avatar(page)).toBe('https://cdn.test/elsewhere.png')
    expect(input(page, 'nickname').value).toBe('未保存')
    expect(input(page, 'sex').value).toBe('女')
    expect(input(page, 'birthday').value).toBe('1992-03-07')
    await save(page)
    // The save sends the mix as displayed: the picture from the reloaded record and the three
    // edited fields.
    expect(h.server.lastTo('updateProfile')!.fields).toEqual({
      head_img: 'https://cdn.test/elsewhere.png',
      user_nickname: '未保存',
      sex: '2',
      birthday: '1992-03-07',
    })
  })
})

describe('changing the picture', () => {
  it('on iOS uploads the chosen picture at once, without cropping', async () => {
    const { h, page, media } = await openProfile({ platform: 'ios' })
    // The answer is an index counted from 0: 1 picks '从手机相册选择', which must turn into the source
    // 'album'.
    h.ui.answerSheets(1)
    media.choose(['blob:local/album'])
    await page.tap('.profile__row--avatar')
    expect(h.ui.sheets[0].itemList).toEqual(['拍照', '从手机相册选择'])
    expect(media.chooseCalls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(h.stackPaths.at(-1)).toBe(PROFILE)
    // The upload stays open until it is answered here; the address in the reply becomes the new
    // picture, not the local path.
    media.uploads[0].answer(uploadReply(5, 'https://cdn.test/new.png'))
    await h.flush()
    expect(media.uploads[0].options.filePath).toBe('blob:local/album')
    expect(avatar(page)).toBe('https://cdn.test/new.png')
    await save(page)
    // Uploading alone does not change the profile; the new address reaches the service with the
    // next save.
    expect(h.server.lastTo('updateProfile')!.fields.head_img).toBe('https://cdn.test/new.png')
  })

  it('on Android crops first, uploads the cut picture, and keeps it over the reload on return', async () => {
    const { h, page, media } = await openProfile({ platform: 'android' })
    h.ui.answerSheets(0)
    media.choose(['blob:local/camera'])
    // Typed before leaving for the cropping page, to show that the round trip keeps unsaved text.
    await page.type('.profile__nickname', '打了一半')
    await page.tap('.profile__row--avatar')
    expect(media.chooseCalls[0].sourceType).toEqual(['camera'])
    expect(h.router.top!.path).toBe(CROPPING)
    // The values arrive as strings, and fileType keeps its inner double quotes, so the cropping
    // page receives '"jpg"' and not 'jpg'.
    expect(h.router.top!.query).toEqual({
      rectHeight: '200',
      rectWidth: '200',
      fileType: '"jpg"',
      myImgUrl: 'blob:local/camera',
    })
    // The uncut picture must not be sent; uploading waits for the cropping result.
    expect(media.uploads).toHaveLength(0)
    // Emitted while the cropping page is still on top, so the listener has to work while the
    // profile page is covered.
    eventBus.emit('image-cropping-success', 'blob:local/cut')
    await h.router.navigateBack(1)
    await h.flush()
    expect(media.uploads.map((u) => u.options.filePath)).toEqual(['blob:local/cut'])
    media.uploads[0].answer(uploadReply(6, 'https://cdn.test/cut.png'))
    await h.flush()
    expect(input(page, 'nickname').value).toBe('打了一半')
    // The details reply still holds old.png, so showing the cut picture means that the reload on
    // return did not overwrite it.
    expect(avatar(page)).toBe('https://cdn.test/cut.png')
    // A second round trip without a new picture triggers another reload, which must not bring
    // old.png back either.
    await h.open(CROPPING)
    await h.router.navigateBack(1)
    await h.flush()
    expect(avatar(page)).toBe('https://cdn.test/cut.png')
  })

  it('on Android keeps one cropping listener however often the cropping page was left without a picture', async () => {
    const { h, page, media } = await openProfile({ platform: 'android' })
    // Both rounds choose a picture and leave the cropping page without a result, so a listener
    // from each round could be left behind.
    for (let i = 0; i < 2; i++) {
      h.ui.answerSheets(1)
      media.choose([`blob:local/p${i}`])
      await page.tap('.profile__row--avatar')
      await h.router.navigateBack(1)
      await h.flush()
    }
    eventBus.emit('image-cropping-success', 'blob:local/cut')
    await h.flush()
    // With two listeners the single event would upload the picture twice.
    expect(media.uploads).toHaveLength(1)
  })

  // -1 stands for closing the sheet without a choice. In the second row '拍照' is picked, but the
  // chooser is then cancelled, so the flow stops one step later.
  it.each([
    ['the sheet is dismissed', -1, 'cancel'],
    ['the chooser is closed', 0, 'cancel'],
  ] as const)('nothing changes when %s', async (_name, sheet, choice) => {
    const { h, page, media } = await openProfile({ platform: 'android' })
    h.ui.answerSheets(sheet)
    media.choose(choice)
    await page.tap('.profile__row--avatar')
    // On Android a chosen picture would have opened the cropping page, so staying here shows that
    // the flow ended.
    expect(h.stackPaths.at(-1)).toBe(PROFILE)
    expect(media.uploads).toHaveLength(0)
    expect(avatar(page)).toBe('https://cdn.test/old.png')
  })
})
