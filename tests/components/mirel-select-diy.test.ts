/*
 * Checks an option group that works as radio or checkbox and keeps value, label, select-all and
 * marked items in step with its holder. A tap or `checkAll` first emits a fixed series of events;
 * the holder writes them back, and the changed value then leads to new marks on the options. The
 * tests log these events in order and compare the holder's state after the group has settled.
 * Checkbox values and labels travel as comma-joined text, in the order of the taps.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MirelSelectDiy from '@/components/mirel-select-diy/mirel-select-diy.vue'
import type { SelectOption } from '@/components/mirel-select-diy/marking'

type Logged = [event: string, payload: unknown]

const certificate: SelectOption[] = [
  { name: '是', value: '1', image: '' },
  { name: '否', value: '0', image: '' },
]
/**
 * Two options share a name but not an id, so removing a label by its text can be told apart from
 * removing a value. They carry no `value` field, which is why the tests using them set
 * `defaultType` to `id`.
 */
const labels: SelectOption[] = [
  { id: 7, name: '满绿' },
  { id: 8, name: '冰种' },
  { id: 9, name: '满绿' },
]

/**
 * Mounts the group in a holder that binds value, label, select-all and items two-way, and logs every event in order.
 */
function mountGroup(props: Record<string, unknown>) {
  const log: Logged[] = []
  // Splits off the props the holder binds two-way; the rest are passed once and stay fixed.
  const { items = [], value = '', label = '', ...fixed } = props
  const state = reactive({
    items: items as SelectOption[],
    value,
    label: label as string,
    all: false,
  })
  // For `update:items` only the marks are logged, read at the moment of the event, so the log
  // shows what was sent even if the list changes later.
  const on = (event: string) => (payload: unknown) =>
    log.push([event, event === 'update:items' ? (payload as SelectOption[]).map((item) => item.isSelected) : payload])
  const Holder = defineComponent({
    components: { MirelSelectDiy },
    setup: () => ({ state, fixed, on }),
    template: `<mirel-select-diy ref="group" v-bind="fixed"
      v-model:items="state.items" v-model:value="state.value" v-model:label="state.label" v-model:select-all="state.all"
      @input="on('input')($event)" @update:value="on('update:value')($event)" @update:label="on('update:label')($event)"
      @update:select-all="on('update:selectAll')($event)" @update:items="on('update:items')($event)"
      @change="on('change')($event)" />`,
  })
  const wrapper = mount(Holder)
  // The tests call these two methods through the template ref, so no drawn option has to be found
  // and clicked.
  const group = wrapper.vm.$refs.group as { tapHandle(index: number): void; checkAll(all?: boolean): void }
  const seen = () => ({
    value: state.value,
    label: state.label,
    selectAll: state.all,
    marks: state.items.map((item) => item.isSelected),
  })
  // The first tick carries the new value down to the group; the second lets the marks it sends
  // back reach the holder.
  async function settle() {
    await nextTick()
    await nextTick()
  }
  async function tap(index: number) {
    // Emptied before the call, so that the log afterwards holds only the events of this tap.
    log.length = 0
    group.tapHandle(index)
    await settle()
  }
  async function checkAll() {
    log.length = 0
    group.checkAll()
    await settle()
  }
  return { wrapper, log, tap, checkAll, state: seen, holder: state, settle }
}

describe('mirel-select-diy: event order', () => {
  // The `change` payload is crossed: `label` carries the option's value and `value` carries its
  // name. Select-all comes twice, once from the tap and once more from the marking that follows
  // the new value. For a radio it is false both times.
  it('a radio tap reports input, the label, select-all and the crossed change, then marks the options', async () => {
    const group = mountGroup({ items: certificate })
    await group.tap(0)
    expect(group.log).toEqual([
      ['input', '1'],
      ['update:value', '1'],
      ['update:label', '是'],
      ['update:selectAll', false],
      ['change', { label: '1', value: '是' }],
      ['update:selectAll', false],
      ['update:items', [true, false]],
    ])
  })

  it('checkAll reports select-all first, then input, the label and change', async () => {
    const group = mountGroup({ type: 'checkbox', items: labels, defaultType: 'id' })
    await group.checkAll()
    // Only the first five events belong to `checkAll` itself; the marking adds its own after them.
    expect(group.log.slice(0, 5)).toEqual([
      ['update:selectAll', true],
      ['input', '7,8,9'],
      ['update:value', '7,8,9'],
      ['update:label', '满绿,冰种,满绿'],
      ['change', { label: '7,8,9', value: '满绿,冰种,满绿' }],
    ])
    expect(group.state()).toMatchObject({ selectAll: true, marks: [true, true, true] })
    // With all three already chosen, the second call clears the whole choice.
    await group.checkAll()
    expect(group.state()).toEqual({ value: '', label: '', selectAll: false, marks: [false, false, false] })
  })
})

describe('mirel-select-diy: taps', () => {
  // In the append row, taps on 1, 0 and 1 give '8', then '8,7', and removing 8 leaves '7'. In the
  // row with equal labels, '7,9' loses 9 while the first matching name goes from the label text.
  // Both names are equal, so the label reads the same whichever goes. The numeric id 9 is found in
  // the text list '9', so a single tap empties it.
  it.each([
    {
      name: 'radio with allow-cancel: a second tap clears',
      props: { items: certificate },
      taps: [0, 0, 1],
      values: ['1', '', '0'],
      labels: ['是', '', '否'],
    },
    {
      name: 'radio without allow-cancel: a second tap keeps the choice',
      props: { items: certificate, allowCancel: false },
      taps: [0, 0, 1],
      values: ['1', '1', '0'],
      labels: ['是', '是', '否'],
    },
    {
      name: 'radio starting at yes: identity sees yes and "1" apart, so the first tap sets "1"',
      props: { items: certificate, value: true },
      taps: [0, 0],
      values: ['1', ''],
      labels: ['是', ''],
    },
    {
      name: 'checkbox: taps append, a tap on a chosen option removes it',
      props: { type: 'checkbox', items: labels, defaultType: 'id' },
      taps: [1, 0, 1],
      values: ['8', '8,7', '7'],
      labels: ['冰种', '冰种,满绿', '满绿'],
    },
    {
      name: 'checkbox without allow-cancel: a chosen option stays chosen',
      props: { type: 'checkbox', items: labels, defaultType: 'id', allowCancel: false },
      taps: [0, 0],
      values: ['7', '7'],
      labels: ['满绿', '满绿'],
    },
    {
      name: 'checkbox with two equal labels: un-choosing one removes the first matching label',
      props: { type: 'checkbox', items: labels, defaultType: 'id' },
      taps: [0, 2, 2],
      values: ['7', '7,9', '7'],
      labels: ['满绿', '满绿,满绿', '满绿'],
    },
    {
      name: 'checkbox given numbers: a numeric option value is found in the text list',
      props: { type: 'checkbox', items: labels, defaultType: 'id', value: '9', label: '满绿' },
      taps: [2],
      values: [''],
      labels: [''],
    },
  ])('$name', async ({ props, taps, values, labels: expectedLabels }) => {
    const group = mountGroup(props)
    const seen: { value: unknown; label: unknown }[] = []
    for (const index of taps) {
      await group.tap(index)
      // Cut to five, because the marking events after them depend on whether the value changed.
      // The first five have the same order even when a tap keeps the choice.
      const events = group.log.map(([event]) => event).slice(0, 5)
      expect(events).toEqual(['input', 'update:value', 'update:label', 'update:selectAll', 'change'])
      seen.push({ value: group.state().value, label: group.state().label })
    }
    expect(seen).toEqual(values.map((value, index) => ({ value, label: expectedLabels[index] })))
  })

  it('checkbox reports select-all once the last option is chosen', async () => {
    const group = mountGroup({ type: 'checkbox', items: certificate })
    await group.tap(0)
    expect(group.state().selectAll).toBe(false)
    // The value is '1,0' because option 0 was tapped first and its value is '1'; the order follows
    // the taps, not the values.
    await group.tap(1)
    expect(group.state()).toEqual({ value: '1,0', label: '是,否', selectAll: true, marks: [true, true] })
  })

  it('while disabled, taps and checkAll do nothing', async () => {
    const group = mountGroup({ items: certificate, disabled: true })
    await group.tap(0)
    await group.checkAll()
    // An empty log covers only the last call, since `checkAll` empties it before it starts.
    expect(group.log).toEqual([])
  })
})

describe('mirel-select-diy: marking', () => {
  const numbered: SelectOption[] = [
    { name: '零', value: 0 },
    { name: '一', value: 1 },
    { name: '二', value: '2' },
  ]
  // Marking compares more loosely than a tap does: true marks the option 1 here, while the tap
  // cases above treat true and '1' as different. Empty text must be ruled out before any number
  // comparison, since `Number('')` is 0 and would mark the option 0.
  it.each([
    ['radio, text value against number options', 'radio', '1', [false, true, false]],
    ['radio, number value against a text option', 'radio', 2, [false, false, true]],
    ['radio, "2.0" names the same number', 'radio', '2.0', [false, false, true]],
    ['radio, yes marks the option 1', 'radio', true, [false, true, false]],
    ['radio, no marks the option 0', 'radio', false, [true, false, false]],
    ['radio, "" marks nothing, not even 0', 'radio', '', [false, false, false]],
    ['checkbox, a text list against numbers', 'checkbox', '0,2', [true, false, true]],
    ['checkbox, "" marks nothing', 'checkbox', '', [false, false, false]],
  ])('%s', (_name, type, value, marks) => {
    const group = mountGroup({ type, items: numbered, value })
    // Read without waiting, so the marks must already be set while the group is being created.
    expect(group.state().marks).toEqual(marks)
  })

  it('marks at creation and sets select-all when every checkbox option is chosen', () => {
    // '0,1,2' names all three options although two hold numbers and one holds text, so select-all
    // is reported before the marked items.
    const group = mountGroup({ type: 'checkbox', items: numbered, value: '0,1,2' })
    expect(group.log).toEqual([
      ['update:selectAll', true],
      ['update:items', [true, true, true]],
    ])
  })

  it('options loaded after creation stay unmarked until the value changes', async () => {
    const group = mountGroup({ items: [], value: '1' })
    // With no options at creation there is nothing to mark, so not a single event is sent.
    expect(group.log).toEqual([])
    group.holder.items = certificate
    await group.settle()
    // A new list alone does not start the marking: value '1' matches the first option, yet both
    // marks stay undefined.
    expect(group.state().marks).toEqual([undefined, undefined])
    // Changing the value does start it, now against the list loaded above.
    group.holder.value = '0'
    await group.settle()
    expect(group.state().marks).toEqual([false, true])
  })

  it('hands its slot the marked copy, and options given later as they come', async () => {
    const items = ref<SelectOption[]>(certificate)
    const wrapper = mount(
      defineComponent({
        components: { MirelSelectDiy },
        setup: () => ({ items }),
        template: `<mirel-select-diy :items="items" value="0">
          <template #default="{ items: drawn }"><i v-for="item in drawn" :key="item.value">{{ item.name }}{{ item.isSelected ? '✓' : '' }}</i></template>
        </mirel-select-diy>`,
      }),
    )
    // `items` is bound one way here, so the tick is drawn from the group's own marked copy and not
    // from the holder's list.
    expect(wrapper.text()).toBe('是否✓')
    // The value stays '0', so the new list is drawn as given and no option has a tick.
    items.value = [...certificate, { name: '待定', value: '2' }]
    await nextTick()
    expect(wrapper.text()).toBe('是否待定')
  })
})
