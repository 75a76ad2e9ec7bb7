import { createApp, h } from 'vue'
import ActionSheetHost from './ActionSheetHost.vue'

/** Vant's action sheet has no function form, so a small app is mounted for the one answer. */
export function mountActionSheet(
  host: HTMLElement,
  options: { title?: string; itemList: string[] },
  done: (index: number) => void,
): void {
  const app = createApp({
    render: () =>
      h(ActionSheetHost, {
        ...options,
        onDone: (index: number) => {
          // Let the sheet's leave transition run before the host goes.
          setTimeout(() => {
            app.unmount()
            done(index)
          }, 300)
        },
      }),
  })
  app.mount(host)
}
