/*
 * Drives the picker from inside a holder component that behaves like a page, and checks for each
 * of four modes which events reach the holder and in what order. A test mounts the holder with its
 * props, clicks the open button, taps wheel options and the header, then compares one shared log
 * of events. The mounted wrapper and the fake server are module variables renewed around each
 * test. The transport must be set before mounting, because the short-term mode sends its request
 * before the sheet is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MirelPicker from '@/components/mirel-picker/mirel-picker.vue'
import { setTransport } from '@/services/request'
import { FakeServer } from '../harness/fakeServer'

let wrapper: VueWrapper | undefined
let server: FakeServer
beforeEach(() => {
  server = new FakeServer()
  setTransport(server.fetch)
})
afterEach(() => {
  // The holder is attached to document.body, so without unmounting its DOM would stay there for
  // the next test. The real clock is restored here rather than in the tests, so a failed assertion
  // cannot leave fake timers running.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Each entry is an event name followed by its arguments. One list for all events lets a test check
 * the order between different events, which the per-event lists of emitted() do not show.
 */
type Log = [string, ...unknown[]][]

/** A holder as the pages write one: header with 取消 / title / 确认 through a reference, every event logged. */
function holder(props: Record<string, unknown>, log: Log) {
  return defineComponent({
    setup() {
      const sheet = ref<InstanceType<typeof MirelPicker>>()
      const visible = ref(false)
      // Builds the props Vue looks up when an event is emitted: 'update:label' is listened to as
      // 'onUpdate:label', 'getDate' as 'onGetDate'. The log keeps the original name.
      const listeners = Object.fromEntries(
        ['update:label', 'update:value', 'change', 'update:province', 'update:city', 'update:area', 'getDate'].map(
          (name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (...args: unknown[]) => log.push([name, ...args])],
        ),
      )
      return () => [
        h('button', { class: 'open', onClick: () => (visible.value = true) }),
        h(
          MirelPicker,
          {
            ref: sheet,
            ...props,
            visible: visible.value,
            'onUpdate:visible': (v: boolean) => {
              // The holder owns the open flag, so the request to close must be written back.
              // Otherwise visible would stay true and a later click on the open button would
              // change nothing.
              log.push(['update:visible', v])
              visible.value = v
            },
            ...listeners,
          },
          {
            'picker-header': () => [
              h('span', { class: 'cancel', onClick: () => sheet.value!.cancel() }, '取消'),
              h('span', '标题'),
              h('span', { class: 'confirm', onClick: () => void sheet.value!.pickerConfirm() }, '确认'),
            ],
          },
        ),
      ]
    },
  })
}

async function open(props: Record<string, unknown>) {
  const log: Log = []
  wrapper = mount(holder(props, log), { attachTo: document.body })
  await wrapper.find('.open').trigger('click')
  await flushPromises()
  // Waits for modules that are imported while the sheet opens; the flush after it lets what
  // depends on them render.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { w: wrapper, log }
}

async function tap(w: VueWrapper, selector: string, text?: string) {
  // With a text, the first exact match in document order is clicked, over all wheels from left to
  // right. A text that matches nothing makes the click below throw, which fails the test.
  const el = text ? w.findAll(selector).find((e) => e.text() === text) : w.find(selector)
  await el!.trigger('click')
  await flushPromises()
}

const shownTexts = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

const COURIERS = [
  { name: '顺丰速运', aid: 3 },
  { name: '圆通快递', aid: 5 },
]

describe('mirel-picker, selector mode', () => {
  const props = { mode: 'selector', options: COURIERS, defaultProps: { label: 'name', value: 'aid' }, value: 5 }

  it('opens on the holder value and reports label, value, then change, then closes', async () => {
    const { w, log } = await open(props)
    expect(shownTexts(w)).toEqual(['圆通快递'])
    await tap(w, '.van-picker-column__item', '顺丰速运')
    await tap(w, '.confirm')
    // Opening leaves no entry, because the button sets the flag directly. The log therefore starts
    // with the events of the confirm.
    expect(log).toEqual([
      ['update:label', '顺丰速运'],
      ['update:value', 3],
      ['change', { result: '顺丰速运', value: 3 }],
      ['update:visible', false],
    ])
  })

  it('cancel closes without a pick, and so does a tap on the mask', async () => {
    const { w, log } = await open(props)
    await tap(w, '.cancel')
    expect(log).toEqual([['update:visible', false]])
    await tap(w, '.open')
    await tap(w, '.van-overlay')
    // The log is not cleared between the two openings, so the second entry comes from the mask.
    expect(log).toEqual([
      ['update:visible', false],
      ['update:visible', false],
    ])
  })

  it('untouched, it takes the first option when the value matches none', async () => {
    const { w, log } = await open({ ...props, value: '' })
    await tap(w, '.confirm')
    // The value '' equals neither 3 nor 5, so the pick falls to the first entry. Index 2 is the
    // change event, after label and value.
    expect(log[2]).toEqual(['change', { result: '顺丰速运', value: 3 }])
  })
})

describe('mirel-picker, date mode', () => {
  it('reports the chosen date as year-month-day text', async () => {
    const { w, log } = await open({ mode: 'date', value: '2000-01-02', fields: 'day', startYear: '1990-1-1' })
    expect(shownTexts(w)).toEqual(['2000', '01', '02'])
    await tap(w, '.van-picker-column__item', '1999')
    await tap(w, '.confirm')
    expect(log).toEqual([
      ['update:value', '1999-01-02'],
      ['update:visible', false],
    ])
  })

  it('with no value and current set it starts on today, and offers nothing after today', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A date-time text without a zone is read as local time, so "today" is 7 May in whatever zone
    // the tests run. It has to be set before the picker is mounted.
    vi.setSystemTime(new Date('2024-05-07T10:00:00'))
    const { w, log } = await open({ mode: 'date', current: true, endYear: '2024-05-07' })
    const years = w.findAll('.van-picker-column')[0].findAll('li')
    expect(years.at(-1)!.text()).toBe('2024')
    expect(years[0].text()).toBe('1990')
    await tap(w, '.confirm')
    expect(log[0]).toEqual(['update:value', '2024-05-07'])
  })
})

describe('mirel-picker, region mode', () => {
  it('starts on the given region and reports it as one text and its three parts', async () => {
    const { w, log } = await open({ mode: 'region', province: '广东省', city: '广州市', area: '天河区' })
    expect(shownTexts(w)).toEqual(['广东省', '广州市', '天河区'])
    await tap(w, '.van-picker-column__item', '海珠区')
    await tap(w, '.confirm')
    expect(log).toEqual([
      ['update:label', '广东省广州市海珠区'],
      ['update:province', '广东省'],
      ['update:city', '广州市'],
      ['update:area', '海珠区'],
      ['update:visible', false],
    ])
  })

  it('a new province moves the lower wheels to its first city and district', async () => {
    const { w, log } = await open({ mode: 'region' })
    // 上海市 can name both a province and a city; the first match in document order is in the
    // province wheel. The label expected below therefore holds it twice, followed by the district.
    await tap(w, '.van-picker-column__item', '上海市')
    await tap(w, '.confirm')
    expect(log[0]).toEqual(['update:label', '上海市上海市黄浦区'])
  })
})

describe('mirel-picker, short-term mode', () => {
  it('asks for the hours before it is opened and reports the last pick as getDate', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(new Date('2024-05-07T14:05:00'))
    server.ok('listPickupHours', ['9', '14'])
    const log: Log = []
    // Mounted without open(), so that the request can be counted while the sheet is still closed.
    wrapper = mount(holder({ mode: 'shortTerm' }, log), { attachTo: document.body })
    await flushPromises()
    expect(server.requestsTo('listPickupHours')).toHaveLength(1)
    await tap(wrapper, '.open')
    await tap(wrapper, '.confirm')
    expect(log).toEqual([
      ['getDate', { date: '2024-05-07', hour: '14', minute: 5 }],
      ['update:visible', false],
    ])
  })
})
