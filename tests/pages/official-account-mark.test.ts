import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../harness/harness'

const AUTH = 'pages/xitongshezhi/gongzhonghao/gongzhonghao'

// A file of its own: the reload below starts every module afresh, which no other page test should share.
describe('the official-account authorisation mark', () => {
  it('survives a hand-back that reloads the document, and is spent once', async () => {
    sessionStorage.clear()
    const h = createHarness({ signedIn: true })
    await h.open(AUTH)
    // A reload starts every module afresh; only the browser session's storage is left.
    vi.resetModules()
    const mark = await import('@/common/account/officialAccountMark')
    expect(mark.takeOfficialAccountAuthorisation()).toBe(true)
    expect(mark.takeOfficialAccountAuthorisation()).toBe(false)
  })
})
