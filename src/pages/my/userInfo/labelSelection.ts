import { computed, ref } from 'vue'
import { useApi } from '@/api'
import type { LabelType } from '@/api/user'
import { switchTab } from '@/platform/navigation/navigation'

export const MY_TAB = '/pages/my/my'

export type SelectionLoad = 'loading' | 'loaded' | 'failed'

/**
 * The labels one picker edits. Saving waits for the user's labels to have loaded: a save after a failed load would
 * replace them with the taps alone. A failed load is tried again on request.
 */
export function useLabelSelection(type: LabelType) {
  const api = useApi()
  const selectedLabels = ref<string[]>([])
  const load = ref<SelectionLoad>('loading')
  const canSave = computed(() => load.value === 'loaded')
  let saving = false

  async function getClass(): Promise<void> {
    load.value = 'loading'
    try {
      const reply = await api.user.getUserLabelClass({ type })
      if (reply.code !== 200) throw new Error(`labels not loaded: ${reply.code}`)
      // Ids outside this picker's catalogue mark no tile but are kept, so a save gives them back.
      selectedLabels.value = (reply.data ?? []).map((row) => String(row.labelClassId))
      load.value = 'loaded'
    } catch {
      load.value = 'failed'
    }
  }

  function toggleLabel(id: string): void {
    selectedLabels.value = selectedLabels.value.includes(id) ? selectedLabels.value.filter((held) => held !== id) : [...selectedLabels.value, id]
  }

  /** One save at a time; on success the my tab, whose showing reloads the labels. */
  async function add(): Promise<void> {
    if (!canSave.value || saving) return
    saving = true
    try {
      const reply = await api.user.addUserLabelClass({ type, labelClassIds: [...selectedLabels.value] })
      if (reply.code === 200) await switchTab(MY_TAB)
    } catch {
      // The request function has said why; the page keeps the choice.
    } finally {
      saving = false
    }
  }

  return { selectedLabels, load, canSave, getClass, toggleLabel, add }
}
