import type { Page } from '@playwright/test'

/** What the page's content security policy refused, as Chromium reports it on the console. */
export function watchPolicyRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) refused.push(message.text())
  })
  return refused
}
