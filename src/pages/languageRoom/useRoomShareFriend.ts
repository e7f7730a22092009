import { nextTick, ref, useTemplateRef } from 'vue'
import type { ShareFriendMode } from '@/components/QoShareFriend/shareFriendRules'
import { onBackPress } from '@/platform/navigation/pageHooks'

/** What a room page calls on its share-to-friend popup. */
export interface ShareFriendPopup {
  showPopup(): void
  stopPopup(): void
}

/**
 * The room pages' share-to-friend popup: friends to invite ("share") or the viewer's conversations ("msg"), its mode
 * set just before it opens; the back key closes it. The page places it with `ref="shareFriendPopup"`.
 */
export function useRoomShareFriend() {
  const popup = useTemplateRef<ShareFriendPopup>('shareFriendPopup')
  const mode = ref<ShareFriendMode>('share')

  async function open(next: ShareFriendMode): Promise<void> {
    mode.value = next
    // The popup reads its new mode before it opens.
    await nextTick()
    popup.value?.showPopup()
  }

  onBackPress(() => {
    popup.value?.stopPopup()
  })

  return { mode, openFriendPopup: () => open('share'), openMessage: () => open('msg') }
}
