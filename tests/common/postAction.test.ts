/*
 * Checks how the reply to a posted action is reduced to an outcome, and whether that outcome makes
 * the page reload. The fake transport is scripted before the call, and `postAction` resolves even
 * for a refusal or a thrown network error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { postAction, reloadsAfter } from '@/common/actions/postAction'
import { resetPorts } from '@/platform/port'
import { fakeTransport } from '../services/fakeTransport'

afterEach(() => resetPorts())

describe('postAction', () => {
  // A code sent as the text "1" counts as accepted. A lost delete has empty words and `unsure:
  // false`.
  it.each([
    ['an accepted action', '{"code":"1","msg":"取消成功","data":null}', { ok: true, msg: '取消成功' }],
    ['a refusal', '{"code":0,"msg":"订单状态已变更","data":null}', { ok: false, msg: '订单状态已变更' }],
    ['a reply that is no envelope', '<html>502</html>', { ok: false, msg: '服务器响应异常' }],
    ['no reply at all', new TypeError('network down'), { ok: false, msg: '', unsure: false }],
  ] as const)('tells %s by ok and the words to show', async (_, body, told) => {
    fakeTransport(body)
    expect(await postAction('deleteWinningOrder', { order_sn: 'ZB1' })).toEqual(told)
  })

  // Doubt reloads as success does: a lost submission may still have reached the server, while a
  // refusal leaves the page as it was.
  it.each([
    ['a lost submission', 'acceptInstantBuyback', new TypeError('network down'), true],
    ['a lost action that moves nothing', 'deleteWinningOrder', new TypeError('network down'), false],
    ['a refused submission', 'acceptInstantBuyback', '{"code":0,"msg":"报价已失效","data":null}', false],
    ['an accepted submission', 'acceptInstantBuyback', '{"code":1,"msg":"ok","data":null}', true],
  ] as const)('after %s the page reloads: %s', async (_, name, body, reloads) => {
    fakeTransport(body)
    expect(reloadsAfter(await postAction(name, { id: '1' }))).toBe(reloads)
  })
})
