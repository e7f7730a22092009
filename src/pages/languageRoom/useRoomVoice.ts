import { watch } from 'vue'
import { voiceAppId } from '@/config/voice'
import type { JoinArgs } from '@/store/modules/rtc'
import { roomIdOf, rtcOf, type RoomPageContext } from './roomPageContext'

/**
 * The room's voice: restore the channel a minimised visit of this room left running for this same
 * user, else join afresh (which leaves any other channel first, with no exit call for that room).
 */
export async function voiceStep(page: RoomPageContext): Promise<void> {
  const { state, store } = page
  const rtc = rtcOf(page)
  const channelName = roomIdOf(page)
  const uid = store.state.userData.userNumber
  // A sign-out leaves the channel alone: another account's channel is left, not taken over.
  const sameUser = String(rtc.uid) === String(uid)
  if (rtc.inChannel && rtc.channelName === channelName && sameUser) {
    await store.dispatch('rtc/restore', { shouldOpenMic: state.shouldOpenMic })
    return
  }
  const args: JoinArgs = { appId: voiceAppId, token: state.token, channelName, uid, shouldOpenMic: state.shouldOpenMic }
  await store.dispatch('rtc/joinReplace', args)
}

/** The role follows the server: each change of `shouldOpenMic` makes the viewer speak or listen. */
export function useRoleFollowsServer(page: RoomPageContext): void {
  const { state, store } = page
  watch(
    () => state.shouldOpenMic,
    (open) => {
      store.dispatch(open ? 'rtc/becomeBroadcaster' : 'rtc/becomeAudience').catch((error: unknown) => console.warn('[room] role change failed:', error))
    },
  )
}
