/*
 * Holds the rows and choices of a sheet from which several orders can be taken back at once.
 * Toggling the sheet starts a fetch, and its reply replaces the rows and empties the choice. The
 * rows' marks, the chosen ids and the all-mark change together, and the chosen ids finally go into
 * the take-back page's URL.
 */
import { ref } from 'vue'
import { useLatestReply } from '@/common/load/latestReply'
import { takeBackUrl } from '@/records/realizationActions'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import { $urouter } from '@/services/urouter'
import type { RecoverableRow } from './recoverableRow'

/** The merged take-back sheet: the orders waiting to be taken back, and the ones the member chose. */
export function useRecoverySheet() {
  const showSheet = ref(false)
  const recoverableRows = ref<RecoverableRow[]>([])
  const checkedIds = ref<RecoverableRow['id'][]>([])
  const allChecked = ref(false)
  // The sheet loads on every show and on "合并收回": an older reply must not bring back rows taken back since.
  const latestRows = useLatestReply()

  function clearRows() {
    recoverableRows.value = []
    checkedIds.value = []
    allChecked.value = false
  }

  async function loadRecoverableRows() {
    const isLatest = latestRows.begin()
    try {
      const reply = await callApi<Omit<RecoverableRow, 'ischeck'>[]>('listRecoverableRealizationOrders')
      // A superseded, refused or non-list reply leaves rows and marks alone; the choice is reset
      // only along with fresh, unmarked rows.
      if (!isLatest() || !isSuccess(reply) || !Array.isArray(reply.data)) return
      recoverableRows.value = reply.data.map((row) => ({ ...row, ischeck: false }))
      checkedIds.value = []
      allChecked.value = false
    } catch {
      // The sheet keeps its rows.
    }
  }

  function toggleSheet() {
    showSheet.value = !showSheet.value
    void loadRecoverableRows()
  }

  function toggleRow(row: RecoverableRow) {
    row.ischeck = !row.ischeck
    // Rebuilt from the marks, so `row` must be an element of recoverableRows, not a copy. Ids
    // follow row order: marking the third row, then the first, puts the first row's id in front.
    checkedIds.value = recoverableRows.value.filter((r) => r.ischeck).map((r) => r.id)
    // Without the length check, an empty list would count as fully chosen, 0 being equal to 0.
    allChecked.value = recoverableRows.value.length > 0 && checkedIds.value.length === recoverableRows.value.length
  }

  function toggleAll() {
    allChecked.value = !allChecked.value
    for (const row of recoverableRows.value) row.ischeck = allChecked.value
    checkedIds.value = allChecked.value ? recoverableRows.value.map((row) => row.id) : []
  }

  function takeBackChecked() {
    if (checkedIds.value.length === 0) return $message.info('请选择商品')
    void $urouter.navigateTo(takeBackUrl(checkedIds.value))
  }

  return {
    showSheet,
    recoverableRows,
    checkedIds,
    allChecked,
    clearRows,
    loadRecoverableRows,
    toggleSheet,
    toggleRow,
    toggleAll,
    takeBackChecked,
  }
}
