import { afterEach, beforeAll } from 'vitest'

// Demo-service tests run under Node, without a DOM: the browser harness is only loaded where a window exists.
const browser = typeof window !== 'undefined'

// Calls by endpoint name go out at once once the endpoint table is loaded, as they do after start-up.
beforeAll(async () => {
  if (browser) await (await import('@/services/request')).loadEndpointCatalogue()
})

afterEach(async () => {
  if (!browser) return
  const [{ destroyHarness }, { resetPorts }, { eventBus, EventBus }] = await Promise.all([
    import('./harness/harness'),
    import('@/platform/port'),
    import('@/platform/pages/events'),
  ])
  destroyHarness()
  resetPorts()
  eventBus.clear()
  eventBus.emit = EventBus.prototype.emit.bind(eventBus)
})
