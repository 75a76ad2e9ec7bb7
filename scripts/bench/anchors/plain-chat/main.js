import { createApp, defineComponent, h, ref } from 'vue'
import { io } from 'socket.io-client'

// The plainest Vue chat list fed by the same room: every line pushed onto one v-for, and an input beside it.
const Chat = defineComponent({
  setup() {
    const lines = ref([])
    const draft = ref('')
    const socket = io(new URLSearchParams(location.search).get('socket'), { transports: ['websocket'] })
    socket.on('connect', () => socket.emit('conn', '{}'))
    socket.on('broadcastingListen', (payload) => lines.value.push(JSON.parse(payload[0]).msg[0].ct))
    return () =>
      h('main', [
        h(
          'div',
          { class: 'chat' },
          lines.value.map((text, i) => h('div', { key: i }, text)),
        ),
        h('input', {
          class: 'chat-input',
          value: draft.value,
          onInput: (event) => (draft.value = event.target.value),
        }),
      ])
  },
})

createApp(Chat).mount('#app')
