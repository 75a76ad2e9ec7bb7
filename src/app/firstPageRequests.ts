import { ENTRY_PAGE } from '@/config/pages'
import { hashTarget } from '@/platform/pages/hashHistory'
import { splitUrl } from '@/platform/pages/query'
import { pagingListFields } from '@/common/paging/pagingListFields'
import { appGlobals } from '@/services/appGlobals'
import { sendAhead } from '@/services/earlyReplies'
import { callApi } from '@/services/request'

/**
 * The home tab's opening requests (its header data, the first page of its newest lots, the member's summary),
 * sent while the tab's code is still loading. They must match the tab's own calls field for field.
 */
export function sendHomeRequestsAhead(hash: string): void {
  const target = hashTarget(hash)
  if (target && splitUrl(target).path !== ENTRY_PAGE) return
  sendAhead(() => {
    callApi('getHomeData').catch(() => undefined)
    callApi('listHomeLots', pagingListFields(1, { type: 0, list_rows: 15 })).catch(() => undefined)
    if (appGlobals.token) callApi('getUserSummary').catch(() => undefined)
  })
}
