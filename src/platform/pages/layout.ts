import { shallowReactive } from 'vue'
import { definePort } from '../port'

/** A CSS length for a number of layout units (750 across the phone frame), for inline styles. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}

/** A picture shipped with the app ("/static/logo.jpg"), under the app's own base address. */
export function staticPicture(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}

/** What the page frame takes from the app, handed over at start-up. */
export interface FrameSettings {
  /** Status-bar height in layout units; read while a bar draws, so a reactive source keeps the bars current. */
  statusBarRpx: () => number
}

// Reactive, so bars drawn before start-up hands the settings over are drawn again with them; a port, so each
// test starts with the frame as it is before start-up.
const frameSettingsPort = definePort<FrameSettings>('frameSettings', () => shallowReactive({ statusBarRpx: () => 0 }))

export function configureFrame(settings: FrameSettings): void {
  Object.assign(frameSettingsPort.impl, settings)
}

export function frameSettings(): FrameSettings {
  return frameSettingsPort.impl
}
