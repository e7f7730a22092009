/*
 * Adapts the shared seat logic of useRoomSeats to this room: seats are shown in pairs, taking one
 * goes through cpTakeMicDecision, and seat actions are sent by micAdmin here. The remaining seat
 * methods are passed on unchanged. Nothing here edits the seat list after an action; the pairs are
 * computed from state.micList and follow it when it changes.
 */
import { computed } from 'vue'
import type { Id } from '@/api/types'
import type { MicAdminType, MicSeat } from '@/api/voiceRoom'
import { showToast } from '@/platform/feedback'
import { micAdminToast } from '../micAdminToast'
import { hostMics, sameId } from '../micSeats'
import { useRoomSeats } from '../useRoomSeats'
import type { CpRoomContext } from './cpRoomContext'
import { cpTakeMicDecision, inPairs } from './cpSeatRules'

const SEAT_TOAST_MS = 2000

/**
 * The twin's seats: in pairs, taken by the gender rules, and acted on without taking the action's
 * snapshot (the seats change with the next "system_update_personnel").
 */
export function useCpRoomSeats(page: CpRoomContext) {
  const { state, store, api } = page
  const seats = useRoomSeats(page)
  // A function, so each call reads the user currently in the store.
  const viewerId = () => store.state.userData.id

  const hostMic = computed(() => inPairs(hostMics(state.micList)))
  // Hosts are filtered out before pairing, so a host seat never takes a place in these rows.
  const otherMicRows = computed(() => inPairs(state.micList.filter((seat) => seat.isHost !== 1)))

  async function micAdmin(userId: Id, type: MicAdminType): Promise<void> {
    // Judged on the seats as they stand before the action.
    const outcome = { viewerSeated: seats.isOnMic.value, viewerIsHost: state.isHost, targetIsOther: !sameId(userId, viewerId()) }
    try {
      const reply = await api.voiceRoom.miAdmin({ roomId: state.voiceRoomData.id, userId, type })
      // Any other code leaves the popup and its target as they are, so the action can be tried
      // again.
      if (reply.code !== 200) return
      state.miAdminData = null
      state.popups.miAdmin = false
      const text = micAdminToast(type, outcome)
      if (text) showToast(text, { icon: 'none', duration: SEAT_TOAST_MS })
    } catch (error) {
      console.warn('[room] seat action failed:', error)
    }
  }

  async function tryTakeMic(seat: MicSeat): Promise<void> {
    // The decision sees the viewer's state at the moment of the tap. A 'toast' decision shows its
    // text and sends nothing, a 'take' goes on with the decision's micIndex, which need not be
    // read from the seat here.
    const viewer = { isOnMic: seats.isOnMic.value, isHost: state.isHost, sex: store.state.userData.sex, shanghaiWheat: state.shanghaiWheat }
    const decision = cpTakeMicDecision(seat, viewer)
    if (decision.kind === 'toast') showToast(decision.text, { icon: 'none', duration: SEAT_TOAST_MS })
    else if (decision.kind === 'take') await seats.takeSeat(decision.micIndex)
  }

  return {
    hostMic,
    otherMicRows,
    isOnMic: seats.isOnMic,
    isUserOnMic: seats.isUserOnMic,
    roomAdminUpdatePersonnelFun: seats.roomAdminUpdatePersonnelFun,
    applicationMi: seats.applicationMi,
    openApplications: seats.openApplications,
    handleAgree: seats.handleAgree,
    receiveMicOffer: seats.receiveMicOffer,
    followApplications: seats.followApplications,
    micAdmin,
    tryTakeMic,
  }
}
