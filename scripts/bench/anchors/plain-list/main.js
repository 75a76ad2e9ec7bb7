import { createApp, defineComponent, h, ref } from 'vue'

// The same goods rows as the mall tab, drawn by the plainest Vue list: one v-for, no components.
const List = defineComponent({
  setup() {
    const rows = ref([])
    window.loadRows = async (count, page) => {
      const reply = await fetch(`/bench/rows?count=${count}&page=${page}`)
      window.benchReplyAt = performance.now()
      rows.value.push(...(await reply.json()).data.data)
    }
    return () =>
      h(
        'div',
        { class: 'grid' },
        rows.value.map((row) =>
          h('div', { key: row.id, class: 'card goods-card' }, [
            h('img', { src: row.thumb, alt: '', loading: 'lazy' }),
            h('div', row.name),
            h('div', [h('span', ['￥', h('b', row.shop_price)]), h('s', `￥${row.market_price}`)]),
          ]),
        ),
      )
  },
})

createApp(List).mount('#app')
