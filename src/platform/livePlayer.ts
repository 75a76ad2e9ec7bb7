import { allowedAddress } from './mediaAddress'
import { definePort } from './port'

/** What the live view shows besides the picture itself. */
/** `invalid`: the address is one the address rule refuses, and nothing was loaded. */
export type LivePlayerState = 'loading' | 'playing' | 'error' | 'unsupported' | 'invalid'

/** One stream attached to one video element; `destroy` stops loading and frees the element. */
export interface LivePlayback {
  destroy(): void
}

export interface LivePlayerPort {
  /** Plays the FLV stream `url` in `element` at once; state changes are reported through `onState`. */
  play(element: HTMLVideoElement, url: string, onState: (state: LivePlayerState) => void): LivePlayback
}

function mpegtsPlayback(element: HTMLVideoElement, address: string, onState: (state: LivePlayerState) => void) {
  const url = allowedAddress(address)
  if (!url) {
    onState('invalid')
    return { destroy: () => undefined }
  }
  let destroyed = false
  let release: (() => void) | undefined
  onState('loading')
  // The demuxer is large: it is fetched only when a live room actually plays.
  void import('mpegts.js')
    .then(({ default: mpegts }) => {
      if (destroyed) return
      // Undefined (not false) where the media source extensions are missing.
      if (!mpegts.isSupported()) {
        onState('unsupported')
        return
      }
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url })
      release = () => {
        player.pause()
        player.unload()
        player.detachMediaElement()
        player.destroy()
      }
      player.on(mpegts.Events.ERROR, () => {
        if (!destroyed) onState('error')
      })
      element.addEventListener('playing', () => !destroyed && onState('playing'), { once: true })
      player.attachMediaElement(element)
      player.load()
      void Promise.resolve(player.play()).catch(() => undefined)
    })
    .catch(() => {
      if (!destroyed) onState('error')
    })
  return {
    destroy() {
      destroyed = true
      release?.()
      release = undefined
    },
  }
}

export const livePlayerPort = definePort<LivePlayerPort>('livePlayer', () => ({ play: mpegtsPlayback }))
