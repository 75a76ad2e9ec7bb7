import type { Component } from 'vue'
import type { PageEntry } from '@/config/pages'
import PlaceholderPage from '@/platform/pages/PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

function moduleKey(path: string): string {
  return `./${path}.vue`
}

/** Pages of the table that have no component yet open a plain frame that says so. */
export function isPageBuilt(path: string): boolean {
  return moduleKey(path) in modules
}

export async function resolvePageComponent(entry: PageEntry): Promise<Component> {
  const load = modules[moduleKey(entry.path)]
  if (!load) return PlaceholderPage
  return (await load()).default
}
