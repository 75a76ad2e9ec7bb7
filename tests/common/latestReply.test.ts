/*
 * Checks how a load learns whether its reply may still be used: `begin` opens a new round and
 * outdates the earlier ones, `join` enters the current round, and the function either returns is
 * called later, when the reply arrives.
 */
import { describe, expect, it } from 'vitest'
import { useLatestReply } from '@/common/load/latestReply'

describe('useLatestReply', () => {
  it('keeps only the load begun last as current, whatever order the replies come in', () => {
    const latest = useLatestReply()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    const third = latest.begin()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('lets a continuing load share the current round until the next begin', () => {
    const latest = useLatestReply()
    const reset = latest.begin()
    const nextPage = latest.join()
    expect([reset(), nextPage()]).toEqual([true, true])
    latest.begin()
    expect([reset(), nextPage()]).toEqual([false, false])
  })
})
