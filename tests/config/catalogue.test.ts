/*
 * Pins the table of API paths and the named endpoints built on it, so that a lost, renamed or
 * doubled entry shows up as a failed count or comparison. The table is checked by itself first,
 * then the names against its keys, then the lookups from name to path and back.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { endpoints, endpointByPath, endpointMethod, endpointPath, extraEndpoints } from '@/config/endpoints'

/**
 * These keys do not contain the digits of their path, so each path is written out.
 */
const WORD_KEYS: Record<string, string> = {
  publicUpdateAPP: '/v1/636a30e967b5c',
  postRecommentGoods: '/v1/5fd9a32379116',
  GetVerifyCode: '/v1/62d8bc01a1860',
  UPLOAD_IMAGE_URL: '/v1/62d8baaa8f779',
  postUserSocialLogin: '/v1/5d7660a421e69',
  shouquandenglu: '/v1/653a15747e1fb',
  postMiniparamMobile: '/v1/62d8ef628033d',
  postMiniparamLogin: '/v1/62d615af9d70e',
}

describe('endpoint catalogue', () => {
  it('holds 178 keys: 170 hex keys to "/v1/" + their digits and the 8 word keys', () => {
    const table: Readonly<Record<string, string>> = apiUrls
    const keys = Object.keys(table)
    expect(keys).toHaveLength(178)
    // A hex key is its prefix and exactly 13 hex digits: post62d7b621e3b17 must lead to
    // /v1/62d7b621e3b17.
    const hex = keys.filter((k) => /^(post|get)[0-9a-f]{13}$/.test(k))
    expect(hex).toHaveLength(170)
    for (const key of hex) expect(table[key]).toBe(`/v1/${key.replace(/^(post|get)/, '')}`)
    for (const [key, path] of Object.entries(WORD_KEYS)) expect(table[key]).toBe(path)
  })

  it('keeps the twice-defined key once and the merged modules last', () => {
    expect(apiUrls.post62d7b621e3b17).toBe('/v1/62d7b621e3b17')
    // Objects list such text keys in the order they were added, so the last two show what was
    // merged last.
    expect(Object.keys(apiUrls).slice(-2)).toEqual(['postMiniparamMobile', 'postMiniparamLogin'])
  })

  it('names every key once, with 18 endpoints sent by GET whatever their key says', () => {
    const named = Object.values(endpoints)
    expect(named).toHaveLength(178)
    // As many names as keys, and the same set of keys: together this means no key is missing or
    // named twice.
    expect(new Set(named.map((e) => e.key))).toEqual(new Set(Object.keys(apiUrls)))
    const gets = Object.entries(endpoints).filter(([, e]) => e.method === 'GET')
    expect(gets).toHaveLength(18)
    // The prefix does not decide the method: 15 of the 18 GET endpoints have a key that starts
    // with post.
    expect(gets.filter(([, e]) => e.key.startsWith('post'))).toHaveLength(15)
  })

  it.each([
    ['checkAppVersion', '/v1/636a30e967b5c', 'POST'],
    ['listAddresses', '/v1/5cadcdd909c17', 'GET'],
    ['queryPaymentStatus', '/v1/62d7b621e3b17', 'POST'],
    ['submitRealNameVerification', '/v1/6417b12a09e99', 'GET'],
    ['loginWithPassword', extraEndpoints.loginWithPassword.path, 'POST'],
    ['getCancellationNotice', extraEndpoints.getCancellationNotice.path, 'GET'],
  ] as const)('resolves %s to %s by %s, and back', (name, path, method) => {
    expect(endpointPath(name)).toBe(path)
    expect(endpointMethod(name)).toBe(method)
    expect(endpointByPath(path)).toBe(name)
  })

  it('gives the paths of its own endpoints the catalogue form, clashing with no catalogue path', () => {
    const catalogue = new Set(Object.values(apiUrls))
    for (const { path } of Object.values(extraEndpoints)) {
      expect(path).toMatch(/^\/v1\/[0-9a-f]+$/)
      expect(catalogue.has(path)).toBe(false)
    }
  })
})
