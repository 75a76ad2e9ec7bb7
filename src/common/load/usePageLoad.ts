import { ref, type Ref } from 'vue'
import { useLatestReply } from './latestReply'
import type { AnyEndpointName } from '@/config/endpoints'
import { networkPort } from '@/platform/network'
import { onLoad, onPullDownRefresh, onShow, onUnload, usePage, type PageQuery } from '@/platform/pages'
import { $message } from '@/services/message'
import { callApi, isSuccess, RequestError, type RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

/** The load of a page was answered, but not with what the page needs; `message` is the server's `msg`. */
export class LoadRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoadRefused'
  }
}

export const FAILURE_TEXTS = {
  offline: '网络连接已断开，请检查网络设置',
  network: '网络连接失败，请稍后重试',
  timeout: '请求超时，请稍后重试',
  other: '加载失败，请稍后重试',
} as const

/** What a failed load tells the member: the server's `msg`, or what went wrong on the way. */
export function failureMessage(error: unknown): string {
  if (error instanceof LoadRefused) return error.message.trim() || FAILURE_TEXTS.other
  if (error instanceof RequestError) {
    if (!networkPort.impl.isOnline()) return FAILURE_TEXTS.offline
    return error.kind === 'timeout' ? FAILURE_TEXTS.timeout : FAILURE_TEXTS.network
  }
  return FAILURE_TEXTS.other
}

/** The accepted reply of a load step; a refusal throws `LoadRefused`, no reply throws the `RequestError`. */
export async function requireReply<T = unknown>(
  name: AnyEndpointName,
  fields?: RequestFields,
): Promise<ServerReply<T>> {
  const reply = await callApi<T>(name, fields)
  if (!isSuccess(reply)) throw new LoadRefused(reply.msg)
  return reply
}

/**
 * A reload of what a page already shows (a pull-down, a notice, a return to the page): a refusal is told with its
 * `msg` and what is shown stays; a missing reply changes nothing. Only a page's first load covers it on failure.
 */
export async function reloadKeepingShown(load: () => Promise<unknown>): Promise<void> {
  try {
    await load()
  } catch (error) {
    if (error instanceof LoadRefused && error.message) $message.info(error.message)
  }
}

/** One step of a page's load; `isLatest` turns false once a newer run has begun, so its reply must not land. */
export type LoadStep = (query: PageQuery, isLatest: () => boolean) => Promise<void>

export interface PageLoad {
  /** True once a run of the load has finished without failing. */
  loaded: Ref<boolean>
  /** True once a run has finished, failed or not: what a page that stays usable after a failure waits for. */
  settled: Ref<boolean>
  /** True while the last run's failure stands (covered by the frame, or told, as `cover` says). */
  failed: Ref<boolean>
  /** True while the newest run is in flight. */
  loading: Ref<boolean>
  /** Runs the load as a first load: a failure goes to the frame with this run as its retry. */
  run: () => Promise<boolean>
  /** Until the page has loaded once, as `run`; after that a failure keeps what is shown and toasts a refusal. */
  reload: () => Promise<void>
}

export interface PageLoadOptions {
  /** When the load runs by itself: when the page loads (default), each time it shows (as `reload`), or only when
   * the page calls `run` or `reload`. */
  on?: 'load' | 'show' | 'manual'
  /** False where a failed first load still leaves a usable page: the failure is a toast, and the page shows what it
   * has. By default the frame covers the page, which would otherwise be stuck or offer a form that cannot work. */
  cover?: boolean
}

/**
 * A page's load of its record, the one way a page loads what it shows: it cannot leave the page on a loading
 * state. When `load` throws (a refusal through `requireReply`, no reply, or anything else) on a first load, the
 * frame shows what failed over the page with a retry (or, without `cover`, a toast tells it), and a pull-down
 * retries where the page has one. Only the newest run reports; nothing reports after the page unloaded.
 */
export function usePageLoad(load: LoadStep, options: PageLoadOptions = {}): PageLoad {
  const page = usePage()
  const cover = options.cover ?? true
  const loaded = ref(false)
  const settled = ref(false)
  const failed = ref(false)
  const loading = ref(false)
  const latestRun = useLatestReply()
  let query: PageQuery = {}
  let unloaded = false

  /** One run of `load`: true when it is still the newest at its end; only the newest run's failure is thrown. */
  async function attempt(): Promise<boolean> {
    const isLatest = latestRun.begin()
    const current = () => isLatest() && !unloaded
    loading.value = true
    try {
      await load(query, current)
    } catch (error) {
      if (current()) throw error
      return false
    } finally {
      if (current()) loading.value = false
    }
    return current()
  }

  function report(error: unknown): void {
    if (!(error instanceof LoadRefused) && !(error instanceof RequestError)) {
      console.error(`page ${page?.path ?? ''} failed to load`, error)
    }
    failed.value = true
    settled.value = true
    const message = failureMessage(error)
    if (!cover) return $message.info(message)
    if (page) {
      page.retryLoad = () => void run()
      page.loadFailure.value = message
    }
  }

  async function run(): Promise<boolean> {
    failed.value = false
    if (page && cover) page.loadFailure.value = null
    try {
      if (!(await attempt())) return false
    } catch (error) {
      report(error)
      return false
    }
    loaded.value = true
    settled.value = true
    return true
  }

  async function reload(): Promise<void> {
    if (!loaded.value) return void (await run())
    await reloadKeepingShown(attempt)
  }

  onLoad((pageQuery) => {
    query = pageQuery
    if ((options.on ?? 'load') === 'load') void run()
  })
  if (options.on === 'show') onShow(() => void reload())
  onPullDownRefresh(() => {
    if (failed.value) void run()
  })
  onUnload(() => {
    unloaded = true
    if (page) page.retryLoad = null
  })
  return { loaded, settled, failed, loading, run, reload }
}
