import { describe, expect, expectTypeOf, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import type { AnyEndpointName } from '@/config/endpoints'
import { PAGE_EVENTS, type PageEventName, type PageEvents } from '@/services/pageEvents'
import { callApi } from '@/services/request'

// Never run: the type-check reads them, and each marked line must stay an error.
function misspelt(events: PageEvents): void {
  // @ts-expect-error an endpoint name that does not exist
  void callApi('placeBidd')
  // @ts-expect-error a catalogue key that does not exist
  void apiUrls.post62d8a9c2cedfx
  // @ts-expect-error an event name with a letter missing
  events.$emit('zhifuchengong', true)
  // @ts-expect-error an event that carries a path, given a number
  events.$emit(PAGE_EVENTS.pictureCropped, 3)
  // @ts-expect-error a handler that expects another payload
  events.$on(PAGE_EVENTS.courierPicked, (path: string) => path)
}

describe('names the code uses', () => {
  it('are checked by the type-check', () => {
    expectTypeOf<'placeBid'>().toExtend<AnyEndpointName>()
    expectTypeOf<'zhifuchenggong'>().toExtend<PageEventName>()
    expectTypeOf(misspelt).toBeFunction()
  })

  it('give every page event a wire name of its own', () => {
    const names = Object.values(PAGE_EVENTS)
    expect(new Set(names).size).toBe(names.length)
  })
})
