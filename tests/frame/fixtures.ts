import { defineComponent, h } from 'vue'
import { onHide, onLoad, onShow, onUnload, onPullDownRefresh, onReachBottom, usePageEvents } from '@/platform/pages'

/** A page that writes its lifecycle into `log` as "name.hook". */
export function loggingPage(name: string, log: string[]) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}.load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.pullDown`))
      onReachBottom(() => log.push(`${name}.bottom`))
      return () => h('div', { class: 'fixture' }, name)
    },
  })
}

/** A page that listens to `event` and logs what it hears. */
export function listeningPage(name: string, event: string, log: string[]) {
  return defineComponent({
    setup() {
      const { $on } = usePageEvents()
      $on(event, (payload: unknown) => log.push(`${name} heard ${String(payload)}`))
      onShow(() => log.push(`${name}.show`))
      return () => h('div', name)
    },
  })
}
