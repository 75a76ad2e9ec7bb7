import { ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from '@/config/pages'
import type { PageQuery } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (arg?: unknown) => void

/** One open page: its table entry, its query and the lifecycle hooks its component registered. */
export class PageInstance {
  private static nextId = 1
  readonly id = PageInstance.nextId++
  readonly hooks: Record<HookName, Hook[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
  }
  /** True while the pull-down indicator shows. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** What the page's failed load says (the frame shows it with a way to try again); null while nothing failed. */
  readonly loadFailure: Ref<string | null> = ref(null)
  /** The title the page's own bar shows now (it may differ from the table's, e.g. by mode); null without one. */
  readonly shownTitle: Ref<string | null> = ref(null)
  /** Runs the failed load again; set by whoever reported the failure. */
  retryLoad: (() => void) | null = null
  /** The page's own scroll container, once mounted. */
  scroller: HTMLElement | null = null
  savedScrollTop = 0
  alive = true

  constructor(
    readonly entry: PageEntry,
    readonly query: PageQuery,
    readonly component: Component,
  ) {}

  get path(): string {
    return this.entry.path
  }

  get url(): string {
    const text = Object.entries(this.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return text ? `${this.path}?${text}` : this.path
  }

  on(name: HookName, hook: Hook): void {
    this.hooks[name].push(hook)
  }

  /** Lets go of everything the closed page's component handed the frame, so nothing that still holds this record
   * (a late reply, a timer's closure) keeps the component's state alive. */
  release(): void {
    for (const name of Object.keys(this.hooks) as HookName[]) this.hooks[name] = []
    this.retryLoad = null
    this.scroller = null
  }

  run(name: HookName, arg?: unknown): void {
    for (const hook of [...this.hooks[name]]) {
      try {
        hook(arg)
      } catch (error) {
        console.error(`page ${this.path} ${name} hook failed`, error)
      }
    }
  }
}

export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('page instance')
/** Provided by the failure cover, whose own bar must not stand for the page's. */
export const IN_FAILURE_COVER: InjectionKey<boolean> = Symbol('in failure cover')
