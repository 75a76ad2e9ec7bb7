import { describe, expect, it, vi } from 'vitest'
import { livePlayerPort, type LivePlayerState } from '@/platform/livePlayer'
import { socketPort } from '@/platform/socket'

const created = vi.hoisted(() => [] as { url: string; options: Record<string, unknown> }[])
vi.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    created.push({ url, options })
    return { connected: false, on: vi.fn(), emit: vi.fn(), disconnect: vi.fn() }
  },
}))

describe('the live platform pieces', () => {
  it('opens room sockets over WebSocket only, with the 60 s connect time-out, one new client each', () => {
    socketPort.impl.connect('http://live.example/live')
    socketPort.impl.connect('http://live.example/live')
    expect(created).toEqual([
      { url: 'http://live.example/live', options: { transports: ['websocket'], timeout: 60000, forceNew: true } },
      { url: 'http://live.example/live', options: { transports: ['websocket'], timeout: 60000, forceNew: true } },
    ])
  })

  it('reports "unsupported" where the media source extensions are missing', async () => {
    const states: LivePlayerState[] = []
    livePlayerPort.impl.play(document.createElement('video'), 'http://live.example/s.flv', (s) => states.push(s))
    await vi.waitFor(() => expect(states).toEqual(['loading', 'unsupported']))
  })

  it('reports nothing more once destroyed before the player has loaded', async () => {
    const states: LivePlayerState[] = []
    const playback = livePlayerPort.impl.play(document.createElement('video'), 'http://x/s.flv', (s) => states.push(s))
    playback.destroy()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(states).toEqual(['loading'])
  })
})
