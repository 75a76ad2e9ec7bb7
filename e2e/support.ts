import type { Page } from '@playwright/test'

export interface StackEntry {
  id: number
  path: string
  query: Record<string, string>
}

declare global {
  interface Window {
    yuveloDemo?: { stack(): StackEntry[] }
  }
}

/** The demo app's page stack, bottom first. */
export const stack = (page: Page): Promise<StackEntry[]> => page.evaluate(() => window.yuveloDemo!.stack())

/** The one page frame on screen. */
export const visiblePage = (page: Page) => page.locator('.page-frame:visible')
