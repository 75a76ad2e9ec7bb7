/*
 * Runs the app's pages in a test document with the platform replaced by recording ports and the
 * service by a FakeServer. Creating a Harness fills storage, installs the ports, the transport,
 * the router and Pinia, and then starts the store; the page host is mounted only when open is
 * first called. open picks the router call, waits for the page to settle and returns a PageHandle,
 * whose gestures each end in a flush so that a test can assert straight away. The ports, the event
 * bus and the document are shared by the whole module graph, so createHarness keeps one current
 * harness and destroys it before making the next.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { findPage, type PageEntry } from '@/config/pages'
import { PageRouter, installRouter, eventBus, startPullDownRefresh, type PageInstance } from '@/platform/pages'
import PageHost from '@/platform/pages/PageHost.vue'
import { resolvePageComponent } from '@/pageComponents'
import { storagePort, createMemoryStorage } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { clipboardPort } from '@/platform/clipboard'
import { systemPort, type SystemInfo } from '@/platform/system'
import { appPackagePort } from '@/platform/appPackage'
import { pushPort } from '@/platform/push'
import { orientationPort } from '@/platform/orientation'
import { setTransport } from '@/services/request'
import { servicesPlugin } from '@/services/plugin'
import { useAppStore } from '@/services/store'
import { registerComponents } from '@/components/register'
import type { UserInfo } from '@/services/types'
import { FakeServer } from './fakeServer'
// The app fetches the failure panel when a page first fails; loaded here, a test sees it in the same flush.
import '@/platform/pages/LoadFailure.vue'
import {
  RecordingAppPackage,
  RecordingClipboard,
  RecordingOrientation,
  RecordingPush,
  RecordingUi,
  fixedSystem,
} from './recordingPlatform'

export interface HarnessOptions {
  /** Sign a member in before the page opens (a token and a user record in storage and store). */
  signedIn?: boolean | { token?: string; user?: UserInfo }
  /** Storage contents before start. */
  storage?: Record<string, unknown>
  /**
   * Laid over the defaults of fixedSystem, so a test names only the values it cares about.
   */
  system?: Partial<SystemInfo>
  /** Components that stand in for pages of the table (frame tests). */
  pages?: Record<string, Component>
  /** Fake timers are on unless this is false. */
  fakeTimers?: boolean
}

export interface EmittedEvent {
  name: string
  args: unknown[]
}

export const DEMO_TOKEN = 'test-token-1'
export const DEMO_USER: UserInfo = {
  id: 1,
  user_nickname: '测试会员',
  mobile: '13800138000',
  invite_code: 'YV0001',
  head_img: '',
}

/** A page as a test sees it: its DOM, its instance and the member's gestures. */
export class PageHandle {
  constructor(
    readonly harness: Harness,
    readonly instance: PageInstance,
  ) {}

  /**
   * Looked up afresh on each access, so a handle stays usable when the page renders a new root
   * element. Throws while the page is not in the document.
   */
  get el(): HTMLElement {
    const el = document.querySelector<HTMLElement>(`[data-page="${this.instance.path}"]`)
    if (!el) throw new Error(`page ${this.instance.path} is not mounted`)
    return el
  }

  get text(): string {
    return this.el.textContent ?? ''
  }

  find<T extends Element = HTMLElement>(selector: string): T | null {
    return this.el.querySelector<T>(selector)
  }

  findAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.el.querySelectorAll<T>(selector)]
  }

  /** The first element matching `selector` whose text contains `text`, or the innermost element holding the text. */
  byText(text: string, selector = '*'): HTMLElement | undefined {
    // textContent includes the text of descendants, so every ancestor within the page matches too.
    // For a div holding a span "Pay", both match and the span wins, as none of its children
    // contains the text. With a selector that matches only the div, no innermost match is left and
    // the first match is returned.
    const all = this.findAll<HTMLElement>(selector).filter((el) => el.textContent?.includes(text))
    return all.find((el) => ![...el.children].some((child) => child.textContent?.includes(text))) ?? all[0]
  }

  async tap(target: string | Element): Promise<void> {
    // A string is tried as a selector first and as visible text second. A text that is not valid
    // selector syntax, such as one starting with a digit, makes querySelector throw, so find it
    // with byText and pass the element.
    const el = typeof target === 'string' ? (this.find(target) ?? this.byText(target)) : target
    if (!el) throw new Error(`nothing to tap: ${typeof target === 'string' ? target : target.tagName}`)
    ;(el as HTMLElement).click()
    await this.harness.flush()
  }

  async type(selector: string, value: string): Promise<void> {
    const input = this.find<HTMLInputElement | HTMLTextAreaElement>(selector)
    if (!input) throw new Error(`no input ${selector}`)
    input.value = value
    // Setting value from a script fires no event, so without this one the component would not
    // notice the new text.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await this.harness.flush()
  }

  async pullDown(): Promise<void> {
    // startPullDownRefresh takes no page argument, so this check keeps a handle to a covered page
    // from refreshing another one.
    if (this.harness.router.top !== this.instance) throw new Error('only the visible page can be pulled down')
    startPullDownRefresh()
    await this.harness.flush()
  }

  async reachBottom(): Promise<void> {
    this.instance.run('reachBottom')
    await this.harness.flush()
  }

  get refreshing(): boolean {
    return this.instance.refreshing.value
  }
}

export class Harness {
  readonly server = new FakeServer()
  readonly ui = new RecordingUi()
  readonly clipboard = new RecordingClipboard()
  readonly appPackage = new RecordingAppPackage()
  readonly push = new RecordingPush()
  readonly orientation = new RecordingOrientation()
  readonly storage: ReturnType<typeof createMemoryStorage>
  readonly events: EmittedEvent[] = []
  readonly router: PageRouter
  readonly pinia: Pinia
  private wrapper: VueWrapper | undefined

  constructor(readonly options: HarnessOptions = {}) {
    // Comes first, so that timers started by the set-up below already belong to the fake clock,
    // which moves only through advance.
    if (options.fakeTimers !== false) vi.useFakeTimers({ shouldAdvanceTime: false })
    // A copy, so the login records added below do not end up in the caller's options.
    const initial: Record<string, unknown> = { ...options.storage }
    if (options.signedIn) {
      // With signedIn true both demo records are used; with only a token given, the user is still
      // DEMO_USER.
      const given = typeof options.signedIn === 'object' ? options.signedIn : {}
      initial.USER_TOKEN = given.token ?? DEMO_TOKEN
      initial.USER_INFO = given.user ?? DEMO_USER
    }
    this.storage = createMemoryStorage(initial)
    storagePort.use(this.storage)
    uiPort.use(this.ui)
    clipboardPort.use(this.clipboard)
    systemPort.use(fixedSystem(options.system))
    appPackagePort.use(this.appPackage)
    pushPort.use(this.push)
    orientationPort.use(this.orientation)
    setTransport(this.server.fetch)

    const originalEmit = eventBus.emit.bind(eventBus)
    // Records the event before passing it on, so it is listed even when a listener throws.
    eventBus.emit = (name: string, ...args: unknown[]) => {
      this.events.push({ name, args })
      originalEmit(name, ...args)
    }

    const overrides = options.pages ?? {}
    this.router = installRouter(
      new PageRouter((entry: PageEntry) =>
        overrides[entry.path] ? Promise.resolve(overrides[entry.path]) : resolvePageComponent(entry),
      ),
    )
    this.pinia = createPinia()
    setActivePinia(this.pinia)
    // Stays last, because the store starts from the storage, ports and Pinia instance set up
    // above.
    useAppStore().initApp()
  }

  private mountHost(): void {
    // One host serves all pages of a harness. It is attached to document.body because PageHandle
    // searches the document, not the wrapper.
    if (this.wrapper) return
    const router = this.router
    const Root = defineComponent({ render: () => h(PageHost, { router }) })
    this.wrapper = mount(Root, {
      attachTo: document.body,
      global: {
        plugins: [this.pinia, servicesPlugin, { install: (app) => registerComponents(app) }],
      },
    })
  }

  /** Opens a page as the member would reach it: the first page is launched, later ones are pushed. */
  async open(url: string): Promise<PageHandle> {
    this.mountHost()
    // '/pages/a/b?id=3' becomes 'pages/a/b' for the table lookup, while the router below still
    // gets the full address with its query.
    const path = url.split('?')[0].replace(/^\/+/, '')
    const entry = findPage(path)
    if (!entry) throw new Error(`no page ${path} in the table`)
    // A tab page goes through switchTab even when it is the first one opened; any other page is
    // launched on an empty stack and pushed on a filled one.
    const result = entry.tab
      ? await this.router.switchTab(url)
      : this.router.stack.length === 0
        ? await this.router.reLaunch(url)
        : await this.router.navigateTo(url)
    if (!result.ok) throw new Error(result.errMsg)
    await this.flush()
    return new PageHandle(this, this.router.top!)
  }

  /** The visible page. */
  get top(): PageHandle {
    // Needs an open page: with an empty stack the handle has no instance and throws when used.
    return new PageHandle(this, this.router.top!)
  }

  get stackPaths(): string[] {
    return this.router.stack.map((p) => p.path)
  }

  get store() {
    return useAppStore(this.pinia)
  }

  eventsNamed(name: string): unknown[][] {
    return this.events.filter((e) => e.name === name).map((e) => e.args)
  }

  /** Lets pending promises, renders and navigations finish. */
  async flush(): Promise<void> {
    // One round is not enough: a finished navigation renders a page, whose loading starts new
    // promises, whose results need another render.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await this.router.settled()
      await nextTick()
    }
  }

  /** Moves fake time on and lets what it started finish. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  destroy(): void {
    // Unmounts before the body is emptied, so that unmount hooks still find their elements, and
    // restores real timers last, so that those hooks clear their timers on the clock that started
    // them. A second call does no harm.
    this.wrapper?.unmount()
    this.wrapper = undefined
    document.body.innerHTML = ''
    vi.useRealTimers()
  }
}

let current: Harness | undefined

/** Creates the harness for one test; tests/setup.ts destroys it afterwards. */
export function createHarness(options: HarnessOptions = {}): Harness {
  current?.destroy()
  current = new Harness(options)
  return current
}

export function destroyHarness(): void {
  current?.destroy()
  current = undefined
}
