// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  endpoints,
  endpointsWithoutCaller,
  extraEndpoints,
  type AnyEndpointName,
  type EndpointWithoutCaller,
} from '../../src/config/endpoints'
import { collectHandlers, routeModules, type AnsweredEndpoint } from '.'

/**
 * Object.keys yields plain strings, so the cast restores the endpoint names that both tables
 * declare.
 */
const allNames = [...Object.keys(endpoints), ...Object.keys(extraEndpoints)] as AnyEndpointName[]
const without: readonly AnyEndpointName[] = endpointsWithoutCaller

/**
 * Walks the folder recursively and returns the paths of .ts and .vue files only.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

describe('demo handlers', () => {
  it('answer every endpoint the app may send', () => {
    // A new endpoint without a handler fails the type-check here, by name.
    expectTypeOf<Exclude<AnyEndpointName, AnsweredEndpoint | EndpointWithoutCaller>>().toEqualTypeOf<never>()
    const handlers = collectHandlers(routeModules)
    // The runtime counterpart of the type check: comparing with an empty array makes a failure
    // print the names that lack a handler.
    expect(allNames.filter((name) => !handlers.has(name) && !without.includes(name))).toEqual([])
  })

  it('are missing only for endpoints that nothing in the app sends', () => {
    const handlers = collectHandlers(routeModules)
    // Catches a stale entry, meaning an endpoint that has gained a handler but is still listed as
    // having no caller.
    expect(without.filter((name) => handlers.has(name))).toEqual([])
    const root = new URL('../../src/', import.meta.url).pathname
    // The config folder is left out because the names are declared there. Elsewhere a name counts
    // as used when it appears in single quotes, and the files found are shown on failure.
    const calling = sourceFiles(root)
      .filter((file) => !file.startsWith(join(root, 'config')))
      .filter((file) => without.some((name) => readFileSync(file, 'utf8').includes(`'${name}'`)))
    expect(calling).toEqual([])
  })
})
