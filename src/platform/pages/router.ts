import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findPage, ENTRY_PAGE, type PageEntry } from '@/config/pages'
import { PageInstance } from './instance'
import { eventBus } from './events'
import { joinUrl, splitUrl, type PageQuery } from './query'

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type PageResolver = (entry: PageEntry) => Promise<Component>

export interface StackChange {
  kind: NavKind
  /** Pages popped by a back step. */
  popped: number
  /** Depth of the stack before the change. */
  before: number
}

type ChangeListener = (change: StackChange) => void

/**
 * The page stack as a phone runtime keeps it: tab pages are created once and stay alive; the visible page is
 * the last of `stack`, whose first element is the current tab page or the page a relaunch opened.
 */
export class PageRouter {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every page that is mounted: the live tab pages and the stack. */
  readonly alive = shallowReactive<PageInstance[]>([])
  private readonly tabs = new Map<string, PageInstance>()
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: ChangeListener[] = []
  /** Pages that asked to go back while covered: they close as soon as the pages above them do. */
  private readonly pendingBacks = new WeakMap<PageInstance, number>()
  /** Pages asked for by navigateTo that have not opened yet: a second tap on the same card opens nothing more. */
  private readonly opening = new Set<string>()

  constructor(private readonly resolve: PageResolver) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  onChange(listener: ChangeListener): void {
    this.listeners.push(listener)
  }

  navigateTo(url: string): Promise<NavResult> {
    const target = this.target(url)
    const key = 'errMsg' in target ? '' : joinUrl(target.entry.path, target.query)
    if (key && this.opening.has(key)) return Promise.resolve(fail(`navigateTo: ${key} is opening already`))
    if (key) this.opening.add(key)
    return this.serial(async () => {
      if ('errMsg' in target) return target
      if (target.entry.tab) return fail(`navigateTo: ${target.entry.path} is a tab page`)
      const page = await this.create(target.entry, target.query)
      const before = this.stack.length
      this.top?.run('hide')
      await this.mount(page, () => this.stack.push(page))
      this.emitChange({ kind: 'navigateTo', popped: 0, before })
      return ok('navigateTo')
    }).finally(() => this.opening.delete(key))
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.target(url)
      if ('errMsg' in target) return target
      if (target.entry.tab) return fail(`redirectTo: ${target.entry.path} is a tab page`)
      const page = await this.create(target.entry, target.query)
      const before = this.stack.length
      const old = this.top
      if (old && !old.entry.tab) {
        this.unload(old)
        this.stack.pop()
      } else {
        old?.run('hide')
      }
      await this.mount(page, () => this.stack.push(page))
      this.emitChange({ kind: 'redirectTo', popped: 0, before })
      return ok('redirectTo')
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.target(url)
      if ('errMsg' in target) return target
      if (!target.entry.tab) return fail(`switchTab: ${target.entry.path} is not a tab page`)
      const before = this.stack.length
      const existing = this.tabs.get(target.entry.path)
      const page = existing ?? (await this.create(target.entry, target.query))
      if (this.top === page && this.stack.length === 1) return ok('switchTab')
      this.closeAllBut(page)
      if (existing) {
        this.stack.splice(0, this.stack.length, page)
        page.run('show')
      } else {
        await this.mount(page, () => this.stack.splice(0, this.stack.length, page))
      }
      this.emitChange({ kind: 'switchTab', popped: 0, before })
      return ok('switchTab')
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.target(url)
      if ('errMsg' in target) return target
      const before = this.stack.length
      const page = await this.create(target.entry, target.query)
      this.closeAllBut(null)
      for (const tab of [...this.tabs.values()]) this.unload(tab)
      this.tabs.clear()
      await this.mount(page, () => this.stack.splice(0, this.stack.length, page))
      this.emitChange({ kind: 'reLaunch', popped: 0, before })
      return ok('reLaunch')
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.serial(() => this.navigateBackNow(delta))
  }

  private async navigateBackNow(delta: number): Promise<NavResult> {
    const before = this.stack.length
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), before - 1)
    if (count < 1) {
      // A page opened straight from a link has nothing below it: going back leads to the entry page.
      if (this.top && !this.top.entry.tab) {
        const home = await this.create(findPage(ENTRY_PAGE)!, {})
        this.closeAllBut(null)
        await this.mount(home, () => this.stack.splice(0, this.stack.length, home))
        this.emitChange({ kind: 'reLaunch', popped: 0, before })
        return ok('navigateBack')
      }
      return fail('navigateBack: no page to go back to')
    }
    let popped = this.pop(count)
    // A page uncovered here that asked to go back while covered closes before it is shown.
    for (let top = this.top; top && this.pendingBacks.has(top); top = this.top) {
      const wanted = this.pendingBacks.get(top)!
      this.pendingBacks.delete(top)
      popped += this.pop(Math.min(wanted, this.stack.length - 1))
    }
    this.top?.run('show')
    this.emitChange({ kind: 'navigateBack', popped, before })
    return ok('navigateBack')
  }

  /**
   * A page's own back step (its timers, its event handlers): it closes that page, never the page that covers it;
   * a covered page goes back once the pages above it close.
   */
  backFrom(page: PageInstance, delta = 1): Promise<NavResult> {
    return this.serial(async () => {
      if (!page.alive) return fail('navigateBack: the page has closed')
      if (this.top === page) return this.navigateBackNow(delta)
      this.pendingBacks.set(page, Math.max(1, Math.floor(delta) || 1))
      return ok('navigateBack')
    })
  }

  /** App hooks: the visible page hears the app coming to the foreground or leaving it. */
  appShow(): void {
    this.top?.run('show')
  }

  appHide(): void {
    this.top?.run('hide')
  }

  /** Resolves when every navigation asked for so far has finished. */
  settled(): Promise<unknown> {
    return this.queue
  }

  private target(url: string): { entry: PageEntry; query: PageQuery } | NavResult {
    const { path, query } = splitUrl(url)
    const entry = findPage(path)
    if (!entry) return fail(`page "${path}" is not in the page table`)
    return { entry, query }
  }

  private async create(entry: PageEntry, query: PageQuery): Promise<PageInstance> {
    const component = await this.resolve(entry)
    return new PageInstance(entry, query, markRaw(component))
  }

  private async mount(page: PageInstance, place: () => void): Promise<void> {
    if (page.entry.tab) this.tabs.set(page.path, page)
    this.alive.push(page)
    place()
    // The component's setup registers its hooks while it renders.
    await nextTick()
    page.run('load', { ...page.query })
    page.run('show')
  }

  /** Closes every non-tab page of the stack (topmost first) and hides the visible tab page. */
  private closeAllBut(keep: PageInstance | null): void {
    const top = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const page = this.stack[i]
      if (page.entry.tab) continue
      this.unload(page)
    }
    if (top && top.entry.tab && top !== keep) top.run('hide')
    this.stack.splice(0, this.stack.length, ...this.stack.filter((p) => p.entry.tab && p.alive))
  }

  private pop(count: number): number {
    for (let i = 0; i < count; i++) this.unload(this.stack.pop()!)
    return count
  }

  private unload(page: PageInstance): void {
    if (!page.alive) return
    page.alive = false
    page.run('unload')
    page.release()
    eventBus.offOwner(page)
    const index = this.alive.indexOf(page)
    if (index >= 0) this.alive.splice(index, 1)
    if (this.tabs.get(page.path) === page) this.tabs.delete(page.path)
  }

  private emitChange(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => undefined)
    return run
  }
}

function ok(kind: string): NavResult {
  return { ok: true, errMsg: `${kind}:ok` }
}

function fail(errMsg: string): NavResult {
  return { ok: false, errMsg }
}
