import { ref, type Ref } from 'vue'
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

export interface PageLoad {
  /** True once a run of the load has finished without failing. */
  loaded: Ref<boolean>
  /** True while the frame shows the failure of the last run. */
  failed: Ref<boolean>
  /** Runs the load (with the page's query); a failure goes to the frame with this run as its retry. */
  run(): Promise<boolean>
}

export interface PageLoadOptions {
  /** When the load runs by itself: when the page loads (default), each time it shows, or only through `run`. */
  on?: 'load' | 'show' | 'manual'
}

/**
 * A page's load that cannot leave the page on a loading state: when `load` throws (a refusal through
 * `requireReply`, no reply, or anything else), the frame shows what failed over the page with a retry, and a
 * pull-down retries where the page has one. Only the newest run reports; nothing reports after the page unloaded.
 */
export function usePageLoad(load: (query: PageQuery) => Promise<void>, options: PageLoadOptions = {}): PageLoad {
  const page = usePage()
  const loaded = ref(false)
  const failed = ref(false)
  let query: PageQuery = {}
  let generation = 0
  let unloaded = false

  async function run(): Promise<boolean> {
    const mine = ++generation
    failed.value = false
    if (page) page.loadFailure.value = null
    try {
      await load(query)
    } catch (error) {
      if (mine !== generation || unloaded) return false
      if (!(error instanceof LoadRefused) && !(error instanceof RequestError)) {
        console.error(`page ${page?.path ?? ''} failed to load`, error)
      }
      failed.value = true
      if (page) {
        page.retryLoad = () => void run()
        page.loadFailure.value = failureMessage(error)
      }
      return false
    }
    if (mine === generation && !unloaded) loaded.value = true
    return true
  }

  onLoad((pageQuery) => {
    query = pageQuery
    if ((options.on ?? 'load') === 'load') void run()
  })
  if (options.on === 'show') onShow(() => void run())
  onPullDownRefresh(() => {
    if (failed.value) void run()
  })
  onUnload(() => {
    unloaded = true
    if (page) page.retryLoad = null
  })
  return { loaded, failed, run }
}
