/*
 * Checks the update component from the version request to the restart, with the server, dialogs,
 * downloads and installer replaced by recording doubles. A reply leads to one of three ends:
 * nothing or a short notice, a popup for a whole package, or a hot update that downloads at once.
 * Downloads stay pending until a test answers them, so those tests start the call, flush, settle
 * the transfer and only then await the call. The last table checks the version comparison alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppUpdate from '@/components/app-update/app-update.vue'
import { isNewerVersion } from '@/components/app-update/version'
import { API_BASE_URL, SERVICE_HOST } from '@/config'
import { uiPort } from '@/platform/ui'
import { appGlobals } from '@/services/appGlobals'
import { setTransport } from '@/services/request'
import { FakeServer } from '../harness/fakeServer'
import { RecordingUi } from '../harness/recordingPlatform'
import { useRecordingInstaller, useRecordingMedia, type DownloadTransfer } from '../media/recordingMedia'

const PACKAGE = `${SERVICE_HOST}/packages/yuvelo-1.1.0.apk`
const INSTALLED = { version: '1.0.0', versionCode: 10000 }

/**
 * The doubles are put in place before mounting, because the component may schedule its check as
 * soon as it is created. Calling this again replaces the transport and the ports, so an earlier
 * component should have finished its work by then.
 */
function setUp(options: { platform?: string; auto?: boolean } = {}) {
  const server = new FakeServer()
  setTransport(server.fetch)
  const ui = new RecordingUi()
  uiPort.use(ui)
  const media = useRecordingMedia()
  const installer = useRecordingInstaller({ platform: options.platform ?? 'android', ...INSTALLED })
  // Attached to the body because the popup's text is looked up there and not inside the wrapper.
  const wrapper = mount(AppUpdate, { props: { auto: options.auto ?? false }, attachTo: document.body })
  // Lists just the members the tests call or read.
  const vm = wrapper.vm as unknown as {
    checkAppUpdate(): Promise<void>
    installUpdate(): Promise<void>
    dismissUpdate(): void
    show: boolean
    downloading: boolean
    progress: number
  }
  return { server, ui, media, installer, wrapper, vm }
}

/**
 * The defaults describe a whole package (`type` 2) that is in force (`is_take` 1) and newer than
 * the installed one, 10100 against 10000. A case overrides only what it is about.
 */
const record = (fields: Record<string, unknown>) => ({
  is_take: 1,
  type: 2,
  version: 10100,
  readme: '修复若干问题',
  url: PACKAGE,
  ...fields,
})

// Fake timers have to be on before mounting, or the automatic check would wait on the real clock.
beforeEach(() => vi.useFakeTimers())
// Most tests leave their component mounted, so the body is emptied by hand; the login token is
// global and would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  appGlobals.token = ''
  document.body.innerHTML = ''
})

describe('app-update: the version request', () => {
  it.each([
    ['android', '3'],
    ['ios', '2'],
  ])(
    'on %s posts app_ident "user2" and client %s, form-encoded and without the login token',
    async (platform, client) => {
      const { server, vm } = setUp({ platform })
      // A token is set on purpose: without one, its absence from the headers would prove nothing.
      appGlobals.token = 'member-token'
      server.ok('checkAppVersion', record({ is_take: 0 }))
      await vm.checkAppUpdate()

      const sent = server.requestsTo('checkAppVersion')
      expect(sent).toHaveLength(1)
      expect(sent[0]).toMatchObject({
        method: 'POST',
        url: `${API_BASE_URL}/v1/636a30e967b5c`,
        fields: { app_ident: 'user2', client },
      })
      // `toMatchObject` tolerates extra fields, so the exact set is checked separately.
      expect(Object.keys(sent[0].fields)).toEqual(['app_ident', 'client'])
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(sent[0].headers).not.toHaveProperty('user-token')
    },
  )
})

describe('app-update: the branches of the reply', () => {
  // In these four cases the call resolves instead of rejecting, and a manual check is as quiet as
  // an automatic one would be.
  it.each([
    ['a refused reply', (s: FakeServer) => s.refuse('checkAppVersion', '系统繁忙')],
    ['no reply', (s: FakeServer) => s.failOnce('checkAppVersion')],
    ['a version not in force', (s: FakeServer) => s.ok('checkAppVersion', record({ is_take: 0 }))],
    ['a record that is no record', (s: FakeServer) => s.ok('checkAppVersion', null)],
  ])('%s shows nothing, even on demand', async (_, script) => {
    const { server, ui, media, vm } = setUp()
    script(server)
    await vm.checkAppUpdate()
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
    expect(vm.show).toBe(false)
    expect(media.downloads).toEqual([])
  })

  // `type` and `version` may arrive as numbers or as text. Equal and older versions count alike as
  // nothing newer.
  it.each([
    ['whole package, same code', { type: 2, version: 10000 }],
    ['whole package, older dotted version', { type: 2, version: '0.9.9' }],
    ['hot update, same code as text', { type: 1, version: '10000' }],
    ['hot update, same dotted version', { type: '1', version: '1.0.0' }],
  ])('on demand, nothing newer (%s) says "已是最新版本~"; the automatic check says nothing', async (_, fields) => {
    const manual = setUp()
    manual.server.ok('checkAppVersion', record(fields))
    await manual.vm.checkAppUpdate()
    expect(manual.ui.toastTitles).toEqual(['已是最新版本~'])
    expect(manual.media.downloads).toEqual([])

    // Begun only after the manual check is done, since this second setup takes over the transport.
    const auto = setUp({ auto: true })
    auto.server.ok('checkAppVersion', record(fields))
    // The async form also lets pending promises run, so the request and its reply are finished
    // before the checks below.
    await vi.advanceTimersByTimeAsync(2500)
    expect(auto.server.requestsTo('checkAppVersion')).toHaveLength(1)
    expect(auto.ui.toasts).toEqual([])
    expect(auto.vm.show).toBe(false)
  })

  it('a newer whole package shows the popup with its release notes', async () => {
    const { server, wrapper, vm, media } = setUp()
    // A dotted version is accepted in place of a code, and the line break in the notes survives
    // into the popup.
    server.ok('checkAppVersion', record({ version: '1.1.0', readme: '新增直播\n修复若干问题' }))
    await vm.checkAppUpdate()
    await flushPromises()
    expect(vm.show).toBe(true)
    expect(document.body.querySelector('.app-update__readme')?.textContent).toBe('新增直播\n修复若干问题')
    expect(media.downloads).toEqual([])
    wrapper.unmount()
  })

  it('a newer hot update downloads, installs by force and offers a restart', async () => {
    const { server, ui, media, installer, vm } = setUp()
    server.ok('checkAppVersion', record({ type: 1, url: `${SERVICE_HOST}/packages/hot.wgt` }))
    // The answers are used in order: the first restart question is accepted, the second declined.
    ui.answerModals(true, false)
    // Not awaited here: the check stays pending until the download is answered below, so awaiting
    // it now would hang.
    const first = vm.checkAppUpdate()
    await flushPromises()
    expect(media.downloads.map((d) => d.options.url)).toEqual([`${SERVICE_HOST}/packages/hot.wgt`])
    media.downloads[0].answer({ statusCode: 200, tempFilePath: 'blob:local/hot' })
    await first

    expect(installer.installs).toEqual([{ filePath: 'blob:local/hot', force: true }])
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' }),
    ])
    expect(installer.restarts).toBe(1)

    // The second time the member keeps the running version.
    const second = vm.checkAppUpdate()
    await flushPromises()
    media.downloads[1].answer({ statusCode: 200, tempFilePath: 'blob:local/hot2' })
    await second
    // Declining the restart does not hold back the install: there are two installs but still one
    // restart.
    expect(installer.installs).toHaveLength(2)
    expect(installer.restarts).toBe(1)
  })

  // A finished transfer is not enough: an answer with status 404 is treated like a failed one.
  // Both stay silent here, while a failed download from the popup says "下载失败".
  it.each([
    ['a failed download', (d: DownloadTransfer) => d.fail()],
    ['a status other than 200', (d: DownloadTransfer) => d.answer({ statusCode: 404, tempFilePath: '' })],
  ])('a hot update with %s installs nothing and shows nothing', async (_, settle) => {
    const { server, ui, media, installer, vm } = setUp()
    server.ok('checkAppVersion', record({ type: 1 }))
    const check = vm.checkAppUpdate()
    await flushPromises()
    settle(media.downloads[0])
    await check
    expect(installer.installs).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('checks by itself once, 2500 ms after it is created', async () => {
    const { server } = setUp({ auto: true })
    // Scripting the reply after mounting is early enough, as the request leaves only at 2500 ms.
    server.ok('checkAppVersion', record({ version: 10000 }))
    // Up to 2499 ms nothing is sent, one more millisecond sends the request, and another 10000 ms
    // bring no repeat.
    await vi.advanceTimersByTimeAsync(2499)
    expect(server.requestsTo('checkAppVersion')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(server.requestsTo('checkAppVersion')).toHaveLength(1)

    const manual = setUp()
    await vi.advanceTimersByTimeAsync(5000)
    expect(manual.server.requestsTo('checkAppVersion')).toHaveLength(0)
  })
})

describe('app-update: the popup of a whole package', () => {
  // Leaves the popup open with nothing downloaded. The address is not judged at this stage, so a
  // refused one shows up only when `installUpdate` runs.
  async function withPopup(platform = 'android', url = PACKAGE) {
    const setup = setUp({ platform })
    setup.server.ok('checkAppVersion', record({ url }))
    await setup.vm.checkAppUpdate()
    return setup
  }

  it('on Android downloads with progress, ignores a second tap, then installs by force and restarts', async () => {
    const { media, installer, vm } = await withPopup()
    // Kept pending so that progress and a second tap can be tried while the download is out.
    const confirm = vm.installUpdate()
    await flushPromises()
    expect(vm.downloading).toBe(true)
    media.downloads[0].progress(42)
    expect(vm.progress).toBe(42)
    // Awaiting works here because the repeated call returns at once instead of joining the running
    // download.
    await vm.installUpdate()
    expect(media.downloads).toHaveLength(1)

    media.downloads[0].answer({ statusCode: 200, tempFilePath: 'blob:local/apk' })
    await confirm
    expect(vm.show).toBe(false)
    expect(installer.installs).toEqual([{ filePath: 'blob:local/apk', force: true }])
    expect(installer.restarts).toBe(1)
    expect(vm.downloading).toBe(false)
  })

  it('a failed download says "下载失败" and keeps the popup for another try', async () => {
    const { media, ui, installer, vm } = await withPopup()
    const confirm = vm.installUpdate()
    await flushPromises()
    media.downloads[0].fail()
    await confirm
    expect(ui.toastTitles).toEqual(['下载失败'])
    expect(vm.show).toBe(true)
    // The flag must drop after a failure, or the next try would be ignored like a second tap.
    expect(vm.downloading).toBe(false)
    expect(installer.installs).toEqual([])

    const again = vm.installUpdate()
    await flushPromises()
    // A retry starts a new transfer and does not reuse the failed one, so the answer goes to index
    // 1.
    expect(media.downloads).toHaveLength(2)
    media.downloads[1].answer({ statusCode: 200, tempFilePath: 'blob:local/apk' })
    await again
    expect(installer.restarts).toBe(1)
  })

  it('cancel aborts the running download, which says "取消下载", and hides the popup', async () => {
    const { media, ui, installer, vm } = await withPopup()
    const confirm = vm.installUpdate()
    await flushPromises()
    // No answer is ever given to this transfer: the abort itself settles the pending install,
    // which then reports "取消下载" rather than a failure.
    vm.dismissUpdate()
    await confirm
    expect(media.downloads[0].aborted).toBe(true)
    expect(ui.toastTitles).toEqual(['取消下载'])
    expect(vm.show).toBe(false)
    expect(installer.installs).toEqual([])
  })

  it('on an iPhone opens the store page instead of downloading; the popup stays', async () => {
    const store = 'https://apps.apple.com/app/id000000'
    // The store address belongs to another host and is opened all the same; on this platform
    // nothing is downloaded from it.
    const { media, installer, vm } = await withPopup('ios', store)
    await vm.installUpdate()
    expect(installer.opened).toEqual([store])
    expect(media.downloads).toEqual([])
    expect(vm.show).toBe(true)
  })

  // The address is checked before a transfer starts, so a refused one leaves no download behind
  // and gives the same words as a failed one. The port counts too: `localhost:1` is turned down.
  it.each([
    ['another host', 'https://mirror.example.com/yuvelo.apk'],
    ['plain HTTP off this machine', 'http://downloads.example.com/yuvelo.apk'],
    ['another port of this machine', 'http://localhost:1/yuvelo.apk'],
    ['no address', ''],
  ])('never downloads a package from %s', async (_, url) => {
    const { media, ui, installer, vm } = await withPopup('android', url)
    await vm.installUpdate()
    expect(media.downloads).toEqual([])
    expect(installer.installs).toEqual([])
    expect(ui.toastTitles).toEqual(['下载失败'])
  })
})

describe('isNewerVersion', () => {
  // Plain numbers are held against the code 10000 and dotted ones against 1.0.0. '9999' is not
  // newer, although as text it would sort after '10000'. '0.9.12' loses on its first part whatever
  // follows, '1.0' does not beat 1.0.0, and empty, null or unreadable values are never newer.
  it.each([
    [10100, true],
    ['10001', true],
    [10000, false],
    ['9999', false],
    ['1.0.1', true],
    ['1.10', true],
    ['1.0', false],
    ['0.9.12', false],
    ['', false],
    [null, false],
    ['v2', false],
  ])('%j against 1.0.0 (10000): %s', (offered, newer) => {
    expect(isNewerVersion(offered, INSTALLED)).toBe(newer)
  })
})
