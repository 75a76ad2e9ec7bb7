import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AnyEndpointName } from '@/config/endpoints'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { resetPorts } from '@/platform/port'
import { callApi, IDEMPOTENCY_HEADER } from '@/services/request'
import { useAppStore } from '@/services/store'
import { fakeTransport } from './fakeTransport'

beforeEach(() => {
  storagePort.use(createMemoryStorage())
  setActivePinia(createPinia())
  useAppStore().initApp()
})
afterEach(() => resetPorts())

const keyOf = (headers: Record<string, string>) => headers[IDEMPOTENCY_HEADER]

describe('request ids of submissions', () => {
  it.each<AnyEndpointName>([
    'placeBid',
    'createMallOrder',
    'createDepositOrder',
    'payMallOrderWithBalance',
    'applyBalanceWithdrawal',
    'applyDepositWithdrawal',
    'returnRealizationGoodsByCourier',
    'createRealizationOrder',
    'applyAfterSales',
  ])('%s carries a fresh request id on each call', async (name) => {
    const sent = fakeTransport()
    await callApi(name, { money: '10' })
    await callApi(name, { money: '10' })
    const [first, second] = sent.map((r) => keyOf(r.init.headers))
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
  })

  it.each<AnyEndpointName>(['getWalletSummary', 'listMallOrders', 'loginWithSmsCode', 'addToCart'])(
    '%s, which creates nothing, carries no request id',
    async (name) => {
      const sent = fakeTransport()
      await callApi(name)
      expect(keyOf(sent[0].init.headers)).toBeUndefined()
    },
  )

  it('sends the id a retry passes unchanged', async () => {
    const sent = fakeTransport(new TypeError('Failed to fetch'), '{"code":1,"msg":"ok","data":null}')
    await expect(callApi('placeBid', {}, { idempotencyKey: 'tap-1' })).rejects.toThrow()
    await callApi('placeBid', {}, { idempotencyKey: 'tap-1' })
    expect(sent.map((r) => keyOf(r.init.headers))).toEqual(['tap-1', 'tap-1'])
  })
})
