import { definePort } from './port'

/** One video view of a page, as the platform's player offers it. */
export interface VideoPlayer {
  /** Starts playing; a refused start (no media, autoplay blocked) is not an error of the page. */
  play(): Promise<void>
  /** Pauses and goes back to the start. */
  stop(): void
  /** Full screen, turned by `direction` degrees (90: landscape); refused where the platform cannot. */
  requestFullScreen(direction: 0 | 90 | -90): Promise<void>
}

export interface VideoPort {
  player(element: HTMLVideoElement): VideoPlayer
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

function html5Player(element: HTMLVideoElement): VideoPlayer {
  return {
    async play() {
      try {
        await element.play()
      } catch {
        // The view keeps its controls: the member can start it.
      }
    },
    stop() {
      element.pause()
      if (element.readyState > 0) element.currentTime = 0
    },
    async requestFullScreen(direction) {
      try {
        await element.requestFullscreen?.()
        if (direction !== 0) {
          const orientation = (screen as { orientation?: LockableOrientation }).orientation
          await orientation?.lock?.(direction === 90 ? 'landscape-primary' : 'landscape-secondary')
        }
      } catch {
        // Browsers allow full screen only after a gesture, and the lock only in full screen.
      }
    },
  }
}

export const videoPort = definePort<VideoPort>('video', () => ({ player: html5Player }))
