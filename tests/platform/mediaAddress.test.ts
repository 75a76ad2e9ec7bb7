/*
 * Pins down which addresses may reach players, sockets, web views and pictures. A rule is built
 * once from the service host and then called per address; it returns the usable address, or an
 * empty string as its refusal. The rules resolve service paths against the host and otherwise
 * decide by scheme, host and port.
 */
import { describe, expect, it } from 'vitest'
import { addressRule, pictureRule } from '@/platform/mediaAddress'

const live = addressRule('https://api.example.com', false)
const demo = addressRule('http://localhost:8080', true)

describe('the address rule for players, web views and sockets', () => {
  // URL parsers ignore letter case in the scheme, leading blanks and embedded tabs, so those
  // spellings of a script address must be refused like the plain one. The kind matters too: wss
  // passes for a socket and is refused for media.
  it.each([
    // [build, address, kind, expected]: the live build on an HTTPS host, the demo on a plain-HTTP one
    ['live', 'https://cdn.example/v/1.mp4', 'media', 'https://cdn.example/v/1.mp4'],
    ['live', '/v/1.mp4', 'media', 'https://api.example.com/v/1.mp4'],
    ['live', 'http://cdn.example/v/1.mp4', 'media', ''],
    ['live', 'http://api.example.com/v/1.mp4', 'media', ''],
    ['live', 'javascript:alert(1)', 'media', ''],
    ['live', 'JAVASCRIPT:alert(1)', 'media', ''],
    ['live', '  javascript:alert(1)', 'media', ''],
    ['live', 'java\tscript:alert(1)', 'media', ''],
    ['live', 'data:video/mp4;base64,AAAA', 'media', ''],
    ['live', 'vbscript:msgbox(1)', 'media', ''],
    ['live', 'https://u:p@cdn.example/v.mp4', 'media', ''],
    ['live', '', 'media', ''],
    ['live', 'wss://chat.example/live', 'media', ''],
    ['live', 'wss://chat.example/live', 'socket', 'wss://chat.example/live'],
    ['live', 'https://chat.example/live', 'socket', 'https://chat.example/live'],
    ['live', 'ws://chat.example/live', 'socket', ''],
    ['live', 'http://api.example.com/live', 'socket', ''],
    ['demo', '/demo/videos/1.mp4', 'media', 'http://localhost:8080/demo/videos/1.mp4'],
    ['demo', 'http://localhost:8080/demo/live/a.flv', 'media', 'http://localhost:8080/demo/live/a.flv'],
    ['demo', 'http://localhost:9999/demo/live/a.flv', 'media', ''],
    ['demo', 'http://evil.example/v.mp4', 'media', ''],
    ['demo', 'ws://localhost:8080/live', 'socket', 'ws://localhost:8080/live'],
    ['demo', 'http://localhost:8080/live', 'socket', 'http://localhost:8080/live'],
    ['demo', 'ws://evil.example/live', 'socket', ''],
    ['demo', 'data:text/html,x', 'media', ''],
  ] as const)('%s build: %j as %s gives %j', (build, address, kind, expected) => {
    expect((build === 'live' ? live : demo)(address, kind)).toBe(expected)
  })

  // The array is the telling case: turned into text it would read as a valid HTTPS address, so the
  // type must be checked before any conversion.
  it.each([undefined, null, 42, {}, ['https://cdn.example/v.mp4']])('refuses a value that is no text: %j', (value) => {
    expect(live(value)).toBe('')
  })
})

describe('the web view address', () => {
  it('is a page on the configured service host, and empty for anything else', async () => {
    const { serviceWebPage } = await import('@/platform/webview')
    const { SERVICE_HOST } = await import('@/config')
    // The host is the build's own setting, not an address from outside, so its plain-HTTP scheme stands.
    expect(SERVICE_HOST.startsWith('http:')).toBe(true)
    expect(serviceWebPage('/index/index/auth_index')).toBe(`${SERVICE_HOST}/index/index/auth_index`)
    // Only a path on the service is accepted; a complete address is refused even when it uses
    // HTTPS.
    expect(serviceWebPage('javascript:alert(1)')).toBe('')
    expect(serviceWebPage('https://elsewhere.example/')).toBe('')
  })
})

describe('the rule for pictures members put up', () => {
  const held = 'blob:nodedata:held-picture'
  // The callback tells which local files the app holds. Both blob addresses below share a prefix,
  // so recognising the scheme alone would wrongly admit the second.
  const pictures = pictureRule('http://localhost:8080', (path) => path === held)

  it.each([
    ['an HTTPS picture anywhere', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path on the service', '/demo/pictures/a.svg', 'http://localhost:8080/demo/pictures/a.svg'],
    ['plain HTTP on the service host', 'http://localhost:8080/a.png', 'http://localhost:8080/a.png'],
    ['plain HTTP elsewhere (a tracking picture)', 'http://tracker.example/p.gif', ''],
    ['plain HTTP on another port of the host', 'http://localhost:9999/a.png', ''],
    ['an address with credentials', 'https://u:p@cdn.example/a.png', ''],
    ['a data address', 'data:image/gif;base64,R0lGOD', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a file the app holds', held, held],
    ['a local address the app never made', 'blob:nodedata:planted', ''],
    ['no text', 42, ''],
  ])('%s: %j gives %j', (_case, address, expected) => {
    expect(pictures(address)).toBe(expected)
  })
})
