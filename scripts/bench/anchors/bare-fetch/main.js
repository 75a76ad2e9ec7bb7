import { createApp, defineComponent, h, ref } from 'vue'

// The bare Vue page that asks for the home tab's first lots with one POST, as the tab does, and draws them as cards.
const Page = defineComponent({
  setup() {
    const rows = ref([])
    const body = new URLSearchParams({ page: '1', pagesize: '15', list_rows: '15', type: '0' })
    fetch('/api/v1/633f82498202c', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
      .then((reply) => reply.json())
      .then((reply) => (rows.value = reply.data.data))
    return () =>
      h(
        'div',
        { class: 'grid' },
        rows.value.map((row) =>
          h('div', { key: row.id, class: 'lot-card' }, [
            h('img', { src: row.thumb, alt: '', loading: 'lazy' }),
            h('div', row.name),
            h('div', `已投标人数 ${row.bid_num} 位`),
            h('div', `预估价 ${row.min_estimate}-${row.max_estimate}`),
          ]),
        ),
      )
  },
})

createApp(Page).mount('#app')
