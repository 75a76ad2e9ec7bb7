import { afterEach, describe, expect, it } from 'vitest'
import { postAction } from '@/common/actions/postAction'
import { resetPorts } from '@/platform/port'
import { fakeTransport } from '../services/fakeTransport'

afterEach(() => resetPorts())

describe('postAction', () => {
  it.each([
    ['an accepted action', '{"code":"1","msg":"取消成功","data":null}', { ok: true, msg: '取消成功' }],
    ['a refusal', '{"code":0,"msg":"订单状态已变更","data":null}', { ok: false, msg: '订单状态已变更' }],
    ['a reply that is no envelope', '<html>502</html>', { ok: false, msg: '服务器响应异常' }],
    ['no reply at all', new TypeError('network down'), { ok: false, msg: '' }],
  ] as const)('tells %s by ok and the words to show', async (_, body, told) => {
    fakeTransport(body)
    expect(await postAction('deleteWinningOrder', { order_sn: 'ZB1' })).toEqual(told)
  })
})
