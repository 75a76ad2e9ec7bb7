/*
 * Checks the real socket and player implementations behind the ports, with the Socket.IO client
 * mocked so that nothing connects, and then the view that turns a player state into text. The main
 * rule under test is that an address is judged before anything is created or loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { livePlayerPort, type LivePlayerState } from '@/platform/livePlayer'
import { socketPort } from '@/platform/socket'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this array only because
 * `vi.hoisted` moves it up as well. The tests share it, and the later ones empty it first.
 */
const created = vi.hoisted(() => [] as { url: string; options: Record<string, unknown> }[])
vi.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    created.push({ url, options })
    return { connected: false, on: vi.fn(), emit: vi.fn(), disconnect: vi.fn() }
  },
}))

describe('the live platform pieces', () => {
  // Two calls with the same address must give two clients; without `forceNew` Socket.IO may share
  // one underlying connection between them.
  it('opens room sockets over WebSocket only, with the 60 s connect time-out, one new client each', () => {
    socketPort.impl.connect('https://live.example/live')
    socketPort.impl.connect('https://live.example/live')
    expect(created).toEqual([
      { url: 'https://live.example/live', options: { transports: ['websocket'], timeout: 60000, forceNew: true } },
      { url: 'https://live.example/live', options: { transports: ['websocket'], timeout: 60000, forceNew: true } },
    ])
  })

  // The ftp case uses a host that is accepted with https and wss, so the scheme alone is enough
  // for a refusal.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://elsewhere.example/live', 'ftp://live.example/live'])(
    'refuses the socket address %s: no client is created and nothing connects',
    (address) => {
      // Emptied in place, because the mock keeps pushing to this same array.
      created.length = 0
      const socket = socketPort.impl.connect(address)
      expect(created).toEqual([])
      expect(socket.connected).toBe(false)
      // A refused address still yields a socket object, and using it must not throw, so callers
      // need no special case.
      socket.emit('conn', '{}')
      socket.disconnect()
    },
  )

  it('takes wss: for a socket', () => {
    created.length = 0
    socketPort.impl.connect('wss://live.example/live')
    expect(created.map((c) => c.url)).toEqual(['wss://live.example/live'])
  })

  it.each(['javascript:alert(1)', 'data:video/x-flv;base64,AAAA', 'http://elsewhere.example/s.flv'])(
    'says "invalid" for the stream address %s and loads nothing',
    (address) => {
      const states: LivePlayerState[] = []
      livePlayerPort.impl.play(document.createElement('video'), address, (s) => states.push(s))
      // Reported during the call itself, without a "loading" before it.
      expect(states).toEqual(['invalid'])
    },
  )

  it('reports "unsupported" where the media source extensions are missing', async () => {
    const states: LivePlayerState[] = []
    livePlayerPort.impl.play(document.createElement('video'), 'https://live.example/s.flv', (s) => states.push(s))
    // "loading" comes at once and "unsupported" later, so the check is repeated until both are in.
    await vi.waitFor(() => expect(states).toEqual(['loading', 'unsupported']))
  })

  it('reports nothing more once destroyed before the player has loaded', async () => {
    const states: LivePlayerState[] = []
    const playback = livePlayerPort.impl.play(document.createElement('video'), 'https://x/s.flv', (s) => states.push(s))
    playback.destroy()
    // Leaves time for a late report to arrive; without the wait the check would pass before one
    // could.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(states).toEqual(['loading'])
  })
})

describe('the live view', () => {
  it('says "视频地址无效" for a stream address the rule refuses', async () => {
    const { mount } = await import('@vue/test-utils')
    const LiveVideo = (await import('@/pages/tabBar/liveStreaming/LiveVideo.vue')).default
    const view = mount(LiveVideo, { props: { src: 'javascript:alert(1)' } })
    // The state set while mounting reaches the DOM with the next render.
    await view.vm.$nextTick()
    expect(view.text()).toBe('视频地址无效')
    view.unmount()
  })
})
