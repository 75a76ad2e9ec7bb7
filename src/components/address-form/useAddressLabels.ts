import { computed, ref } from 'vue'
import { callApi, isSuccess } from '@/services/request'

export interface AddressLabel {
  id?: number | string
  name: string
}

/** Offered until the service's list arrives. */
export const DEFAULT_LABELS: readonly string[] = ['家', '公司', '学校']

/** The label chips of the address form: the service's list, the selected chip, and adding a label. */
export function useAddressLabels() {
  const labels = ref<AddressLabel[]>(DEFAULT_LABELS.map((name) => ({ name })))
  const labelIndex = ref(0)
  let entryLabel: string | null = null
  let chosenByMember = false

  const labelName = computed(() => labels.value[labelIndex.value]?.name ?? '')

  // An edited entry keeps its label on every list that arrives, until the member picks another chip.
  function matchEntryLabel() {
    if (entryLabel === null || chosenByMember) return
    const found = labels.value.findIndex((label) => label.name === entryLabel)
    labelIndex.value = found < 0 ? 0 : found
  }

  async function loadLabels() {
    try {
      const reply = await callApi<AddressLabel[]>('listAddressLabels')
      if (!isSuccess(reply) || !Array.isArray(reply.data)) return
      labels.value = reply.data
    } catch {
      return
    }
    if (labelIndex.value >= labels.value.length) labelIndex.value = 0
    matchEntryLabel()
  }

  function chooseLabel(index: number) {
    labelIndex.value = index
    chosenByMember = true
  }

  function selectEntryLabel(name: string | undefined) {
    entryLabel = name ?? ''
    matchEntryLabel()
  }

  /** True when the service took the label; the list is then fetched again. */
  async function createLabel(name: string): Promise<boolean> {
    try {
      const reply = await callApi('createAddressLabel', { name })
      if (!isSuccess(reply)) return false
    } catch {
      return false
    }
    await loadLabels()
    return true
  }

  return { labels, labelIndex, labelName, loadLabels, chooseLabel, selectEntryLabel, createLabel }
}
