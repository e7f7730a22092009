/*
 * Sends one share call for the current room and closes the popup with a toast only on code 200.
 */
import { computed } from 'vue'
import { showToast } from '@/platform/feedback'
import type { RoomPageContext } from './roomPageContext'

/** Sharing the room to the viewer's family, offered only while the viewer has one. */
export function useRoomShare(page: RoomPageContext) {
  const { state, store, api } = page
  const canShareToFamily = computed(() => (store.state.userData.familyId ?? '') !== '')

  async function shareFamilyFun(type: 'family'): Promise<void> {
    // A rejected call becomes null, so it ends at the same check as a refusal and the popup stays
    // open.
    const reply = await api.voiceRoom.shareFamily({ type, roomId: state.voiceRoomData.id }).catch((error: unknown) => {
      console.warn('[room] sharing failed:', error)
      return null
    })
    if (reply?.code !== 200) return
    state.popups.share = false
    showToast('分享成功')
  }

  return { canShareToFamily, shareFamilyFun }
}
