import { reactive, ref } from 'vue'
import type { PropItem, PropKind } from '@/api/propConfig'
import type { ApiResponse } from '@/api/types'
import { showToast } from '@/platform/feedback'

export type PropListCall = (kind: PropKind) => Promise<ApiResponse<PropItem[]>>

/**
 * The props of each kind, one list per kind: a kind is loaded when first shown and again at every switch to it,
 * and each reply fills the list of the kind it was asked for, also when the user has switched since.
 */
export function usePropLists(call: PropListCall, failText: string, isAlive: () => boolean) {
  const currentKind = ref<PropKind>('avatar')
  const lists = reactive<Record<PropKind, PropItem[]>>({ avatar: [], bubble: [] })

  async function loadKind(kind: PropKind): Promise<void> {
    // A rejection has had the request function's toast, and leaves the list as it was.
    const reply = await call(kind).catch(() => null)
    if (!reply || !isAlive()) return
    if (reply.code === 200) lists[kind] = reply.data ?? []
    else showToast(reply.message || failText, { icon: 'none' })
  }

  function switchKind(kind: PropKind): void {
    if (kind === currentKind.value) return
    currentKind.value = kind
    void loadKind(kind)
  }

  return { currentKind, lists, loadKind, switchKind, reloadCurrent: () => loadKind(currentKind.value) }
}
