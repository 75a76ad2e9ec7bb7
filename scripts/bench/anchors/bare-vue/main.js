import { createApp, defineComponent, h, ref } from 'vue'

// One component: a title and 20 items, the smallest Vue page the app's first screen is weighed against.
const Page = defineComponent({
  setup() {
    const items = ref(Array.from({ length: 20 }, (_, i) => `拍品 ${i + 1}`))
    return () =>
      h('main', [
        h('h1', '首页'),
        h(
          'ul',
          items.value.map((text) => h('li', { key: text }, text)),
        ),
      ])
  },
})

createApp(Page).mount('#app')
