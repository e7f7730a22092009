import { nextTick, ref } from 'vue'
import type { ShareFriendMode } from '@/components/QoShareFriend/shareFriendRules'
import { useMountedOnDemand } from '@/composables/useMountedOnDemand'
import { onBackPress } from '@/platform/navigation/pageHooks'
import { loadShareFriend } from '@/components/QoShareFriend/loadShareFriend'

/**
 * The room pages' share-to-friend popup: friends to invite ("share") or the viewer's conversations ("msg"), its mode
 * set just before it opens; the back key closes it. It opens only on a tap, so its code (and the paged list's) loads
 * then and the room shows without it. The page mounts `popup.component` once `popup.wanted` with `:ref="popup.instance"`.
 */
export function useRoomShareFriend() {
  const popup = useMountedOnDemand(loadShareFriend)
  const mode = ref<ShareFriendMode>('share')

  async function open(next: ShareFriendMode): Promise<void> {
    mode.value = next
    // The popup reads its new mode before it opens.
    await nextTick()
    popup.use((shown) => shown.showPopup())
  }

  onBackPress(() => {
    popup.instance.value?.stopPopup()
  })

  return { popup, mode, openFriendPopup: () => open('share'), openMessage: () => open('msg') }
}
