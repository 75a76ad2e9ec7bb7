/*
 * Mounts the short-term picker alone at a fixed time and with a chosen server reply, then compares
 * what it reports through change with what its wheels show. The clock and the reply must be in
 * place before mounting, since the first request and the first report come from the mount itself.
 * Reports come in two shapes: plain values at the start or after a new value prop, and label/value
 * entries once a wheel is turned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ShorttermPicker from '@/components/shortterm-picker/shortterm-picker.vue'
import type { PickerChange } from '@/components/shortterm-picker/columns'
import { setTransport } from '@/services/request'
import { FakeServer } from '../harness/fakeServer'

/**
 * Hours are texts without a leading zero, so reports and wheels are compared with '9', not '09'.
 */
const SLOTS = ['9', '10', '14', '16']
let server: FakeServer
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The clock stands still unless a test moves it, which keeps the expected minutes exact.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  server = new FakeServer()
  setTransport(server.fetch)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountAt(now: string, slots: string[] | null = SLOTS, value = '') {
  vi.setSystemTime(new Date(now))
  // Only null means a refusal. An empty list is truthy, so it is sent as a successful reply
  // without slots.
  if (slots) server.ok('listPickupHours', slots)
  else server.refuse('listPickupHours', '暂无时段')
  wrapper = mount(ShorttermPicker, { props: { value }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * emitted() gives undefined before the first event, hence the empty list. The payload is the first
 * argument of each emission.
 */
const reports = (w: VueWrapper) => (w.emitted('change') ?? []).map((args) => args[0] as PickerChange)

/** The text each wheel stands on. */
function shown(w: VueWrapper): string[] {
  return w.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())
}

async function tapOption(w: VueWrapper, column: number, text: string) {
  // The search stays within one column because the same text can stand in several: '14' is both an
  // hour and a minute.
  const item = w
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((li) => li.text() === text)
  await item!.trigger('click')
  await flushPromises()
}

describe('shortterm-picker', () => {
  it('asks for the pick-up hours once, with no fields, and offers three days, the slots and 60 minutes', async () => {
    const w = await mountAt('2024-05-07T14:05:00')
    expect(server.requestsTo('listPickupHours')).toHaveLength(1)
    expect(server.lastTo('listPickupHours')!.fields).toEqual({})
    const texts = w.findAll('.van-picker-column').map((col) => col.findAll('li').map((li) => li.text()))
    expect(texts[0]).toEqual(['今天', '2024-05-08', '2024-05-09'])
    expect(texts[1]).toEqual(SLOTS)
    expect(texts[2]).toHaveLength(60)
    expect([texts[2][0], texts[2][59]]).toEqual(['00', '59'])
  })

  it('at 14:05 first reports today 14:5 with plain values, and the wheels show 今天, 14 and 05', async () => {
    const w = await mountAt('2024-05-07T14:05:00')
    // The first report carries the minute as the number 5, so its text ends in "14:5", while the
    // wheel pads the same minute to "05".
    expect(reports(w)).toEqual([
      { result: '2024-05-07 14:5', value: '2024-05-07 14:5', obj: { date: '2024-05-07', hour: '14', minute: 5 } },
    ])
    expect(shown(w)).toEqual(['今天', '14', '05'])
  })

  // Neither 12 nor 0 is among the slots, so both reports fall back to '9' and keep the minute of
  // the clock. The minute is the number 30 in the first row but the text '00' in the second.
  it.each([
    ['an hour the service does not offer', '2024-05-07T12:30:00', '2024-05-07 9:30', 30],
    ['midnight', '2024-05-07T00:00:00', '2024-05-07 9:00', '00'],
  ])(
    'at %s the first report carries the first slot, which is the hour the wheel shows',
    async (_, now, text, minute) => {
      const w = await mountAt(now)
      expect(reports(w)[0]).toEqual({ result: text, value: text, obj: { date: '2024-05-07', hour: '9', minute } })
      expect(shown(w)[1]).toBe('9')
    },
  )

  // Today is 7 May, so the wheel reaches 9 May. The first preset is found on it; 1 June is not, so
  // the wheel stands on 今天 while the report keeps the preset's date. The seconds of the second
  // preset are dropped from the report.
  it.each([
    ['within the three days', '2024-05-08 10:30', '2024-05-08', '2024-05-08 10:30'],
    ['beyond them', '2024-06-01 16:00:00', '今天', '2024-06-01 16:00'],
  ])('a preset %s: the date wheel shows %s', async (_, preset, dateShown, reported) => {
    const w = await mountAt('2024-05-07T08:00:00', SLOTS, preset)
    expect(shown(w)[0]).toBe(dateShown)
    expect(reports(w)[0].result).toBe(reported)
  })

  it('turning a wheel reports labels in result, values in value, and the entries in obj', async () => {
    const w = await mountAt('2024-05-07T14:05:00')
    await tapOption(w, 0, '2024-05-08')
    // Unlike the first report, one made by turning a wheel ends in ":00" seconds, has padded
    // minutes and gives whole entries in obj.
    expect(reports(w).at(-1)).toEqual({
      result: '2024-05-08 14:05:00',
      value: '2024-05-08 14:05:00',
      obj: {
        date: { label: '2024-05-08', value: '2024-05-08' },
        hour: { label: '14', value: '14' },
        minute: { label: '05', value: '05' },
      },
    })
    await tapOption(w, 0, '今天')
    // Today is the one date whose label differs from its value, so only here do result and value
    // part.
    expect(reports(w).at(-1)!.result).toBe('今天 14:05:00')
    expect(reports(w).at(-1)!.value).toBe('2024-05-07 14:05:00')
  })

  it('rebuilds and reports again when its value changes', async () => {
    const w = await mountAt('2024-05-07T14:05:00')
    await w.setProps({ value: '2024-05-09 16:45' })
    expect(reports(w).at(-1)!.result).toBe('2024-05-09 16:45')
    expect(shown(w)).toEqual(['2024-05-09', '16', '45'])
  })

  it.each([
    ['refused', null],
    ['answered with no slots', []],
  ])('when the hours are %s, the hour wheel stays empty and nothing is reported', async (_, slots) => {
    const w = await mountAt('2024-05-07T14:05:00', slots)
    expect(reports(w)).toEqual([])
    // Passes whether the hour column is missing or is drawn without options.
    expect(w.findAll('.van-picker-column')[1]?.findAll('li') ?? []).toHaveLength(0)
  })

  it('a transport failure leaves it empty without an unhandled error', async () => {
    vi.setSystemTime(new Date('2024-05-07T14:05:00'))
    server.failOnce('listPickupHours')
    // Mounted directly, because mountAt would also set a reply. Vitest fails a run on an unhandled
    // rejection, so the component has to catch the failed request itself.
    wrapper = mount(ShorttermPicker, { attachTo: document.body })
    await flushPromises()
    expect(reports(wrapper)).toEqual([])
  })
})
