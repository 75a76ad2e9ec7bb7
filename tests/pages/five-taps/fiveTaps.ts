import { expect } from 'vitest'
import type { AnyEndpointName } from '@/config/endpoints'
import type { Harness, PageHandle } from '../../harness/harness'

export interface Button {
  /** What the member taps, as the page labels it. */
  name: string
  endpoint: AnyEndpointName
  selector: string
  /** Opens the page and brings it to where the button sends; the reply scripted for the endpoint comes after. */
  open(h: Harness): Promise<PageHandle>
}

/** Five taps before any reply send one request; a tap after the reply sends the next. */
export async function expectOneRequestPerTap(h: Harness, button: Button): Promise<void> {
  const page = await button.open(h)
  const el = page.find(button.selector)
  expect(el, button.selector).not.toBeNull()
  const held = h.server.hold(button.endpoint)
  // five taps inside one task: well within 50 ms, before any reply
  for (let i = 0; i < 5; i++) el!.click()
  await h.flush()
  expect(h.server.requestsTo(button.endpoint)).toHaveLength(1)
  await held.release()
  await h.flush()
  await page.tap(page.find(button.selector) ?? el!)
  expect(h.server.requestsTo(button.endpoint)).toHaveLength(2)
}
