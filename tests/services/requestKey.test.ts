/*
 * Checks which calls of callApi carry the idempotency header and when two of them share its value.
 * A scripted transport keeps the requests it is handed, and keyOf reads the header back from those
 * records, so the cases compare what really went out. An id is used a second time only while the
 * same form is sent to the same endpoint after a call that got no reply; once an answer has come,
 * or the form or endpoint differs, a new id is due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AnyEndpointName } from '@/config/endpoints'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { resetPorts } from '@/platform/port'
import { callApi, IDEMPOTENCY_HEADER } from '@/services/request'
import { useAppStore } from '@/services/store'
import { fakeTransport } from './fakeTransport'

// The storage port and the active Pinia have to be in place first: useAppStore needs the Pinia,
// and initApp reads what is stored.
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
    // Both ids are matched before they are compared: with the header missing from one call, the
    // inequality alone would still hold.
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

  it.each([
    ['the same form after no reply keeps its id', { money: '10' }, true],
    ['a changed form after no reply gets a new id', { money: '11' }, false],
  ])('%s', async (_, resent, same) => {
    // Scripted replies are used up in order: the error makes the first request fail without a
    // reply, the string answers the second.
    const sent = fakeTransport(new TypeError('Failed to fetch'), '{"code":1,"msg":"ok","data":null}')
    await expect(callApi('applyBalanceWithdrawal', { money: '10' })).rejects.toThrow()
    await callApi('applyBalanceWithdrawal', resent)
    const [first, second] = sent.map((r) => keyOf(r.init.headers))
    // Comparing the outcome with a flag lets one check serve both rows: money 10 sent again must
    // give the same id, money 11 another.
    expect(second === first).toBe(same)
  })

  it('an answer ends the retry: the same form again is a new submission', async () => {
    const lost = new TypeError('Failed to fetch')
    // The middle reply is a refusal (code 0), yet it counts as an answer. The three requests
    // therefore carry id A, id A again, then a new id B.
    const sent = fakeTransport(lost, '{"code":0,"msg":"余额不足","data":null}', '{"code":1,"msg":"ok","data":null}')
    await expect(callApi('placeBid', { auction_price: '12900' })).rejects.toThrow()
    await callApi('placeBid', { auction_price: '12900' })
    await callApi('placeBid', { auction_price: '12900' })
    const keys = sent.map((r) => keyOf(r.init.headers))
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
  })

  it('a lost reply of one endpoint leaves the ids of another alone', async () => {
    const sent = fakeTransport(new TypeError('Failed to fetch'), '{"code":1,"msg":"ok","data":null}')
    await expect(callApi('placeBid', { money: '10' })).rejects.toThrow()
    // The form is the same on purpose, so the endpoint name is the only thing that can keep the
    // two ids apart.
    await callApi('applyBalanceWithdrawal', { money: '10' })
    const [first, second] = sent.map((r) => keyOf(r.init.headers))
    expect(second).not.toBe(first)
  })
})
