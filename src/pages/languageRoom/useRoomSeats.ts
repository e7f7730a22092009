/*
 * Derives the seat rows on screen from `state.micList` and the rtc volumes, and sends the seat
 * calls of viewer and host to the server. No action edits a seat itself: an accepted reply goes
 * through `applySnapshot`, and the computed rows follow. A tap on a seat enters at `tryTakeMic`,
 * whose rule turns it into a toast, an application or a direct take. Offers and application
 * notices come in as room messages and move the flags `shanghaiWheat` and `isApplicationMi`.
 * Failed calls are logged here, not thrown on to the caller.
 */
import { computed, watch } from 'vue'
import type { Id } from '@/api/types'
import type { MicAdminType, MicApplication, MicApplicationDecision, MicSeat, RoomMessage } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { showToast } from '@/platform/feedback'
import { micAdminToast } from './micAdminToast'
import { hostMics, isUserOnMic, micListUi, otherMicRows, sameId } from './micSeats'
import { applySnapshot } from './roomPageState'
import { rtcOf, type RoomPageContext } from './roomPageContext'
import { takeMicDecision } from './takeMicRule'

const SEAT_TOAST_MS = 2000

const toast = (text: string) => showToast(text, { icon: 'none', duration: SEAT_TOAST_MS })

/** The seats of the last snapshot and every seat action of the viewer and the host. */
export function useRoomSeats(page: RoomPageContext) {
  const { state, store, api } = page
  const rtc = rtcOf(page)
  const viewerId = () => store.state.userData.id

  const seatsUi = computed(() => micListUi(state.micList, rtc.volumes, rtc.speakingMap))
  const hostSeats = computed(() => hostMics(seatsUi.value))
  const otherRows = computed(() => otherMicRows(seatsUi.value))
  const isOnMic = computed(() => isUserOnMic(state.micList, viewerId()))

  // A seated viewer needs no offer any more.
  watch(
    () => isOnMic.value && state.shanghaiWheat,
    (seatedWithOffer) => {
      // Clearing the offer makes the watched value false, so a further run finds nothing to do.
      if (seatedWithOffer) state.shanghaiWheat = false
    },
    { immediate: true },
  )

  const roomRef = () => ({ roomId: state.voiceRoomData.id })

  async function roomAdminUpdatePersonnelFun(): Promise<void> {
    try {
      const reply = await api.voiceRoom.roomAdminUpdatePersonnel({ ...state.voiceRoomData })
      if (reply.code !== 200 || !reply.data) return
      // The snapshot goes in before the event, so whoever reacts to `forceReconnect` already reads
      // the new state.
      applySnapshot(state, reply.data)
      if (reply.data.isOfflineMsg) eventBus.emit('forceReconnect')
    } catch (error) {
      console.warn('[room] seat refresh failed:', error)
    }
  }

  async function micAdmin(userId: Id, type: MicAdminType): Promise<void> {
    try {
      const reply = await api.voiceRoom.miAdmin({ ...roomRef(), userId, type })
      if (reply.code !== 200 || !reply.data) return
      // Only an accepted action closes the popup and forgets its target; after a refusal or an
      // error both stay, and the host can try again.
      state.miAdminData = null
      state.popups.miAdmin = false
      applySnapshot(state, reply.data)
      // Worked out after `applySnapshot`, so the text depends on whether the viewer sits on a seat
      // now, not before the action.
      const text = micAdminToast(type, {
        viewerSeated: isUserOnMic(state.micList, viewerId()),
        viewerIsHost: state.isHost,
        targetIsOther: !sameId(userId, viewerId()),
      })
      if (text) toast(text)
    } catch (error) {
      console.warn('[room] seat action failed:', error)
    }
  }

  // Two calls in a row: the first claims the seat at `micIndex`, the second fetches the room that
  // is then shown. The offer flag is cleared only with that second reply.
  async function takeSeat(micIndex: number): Promise<void> {
    try {
      const reply = await api.voiceRoom.miAdmin({ ...roomRef(), userId: viewerId() ?? '', type: 4, micIndex })
      if (reply.code !== 200) {
        toast(reply.message || '上麦失败')
        return
      }
      const refresh = await api.voiceRoom.roomAdminUpdatePersonnel({ ...state.voiceRoomData })
      if (refresh.code !== 200 || !refresh.data) return
      state.shanghaiWheat = false
      applySnapshot(state, refresh.data)
    } catch (error) {
      console.warn('[room] taking a seat failed:', error)
      toast('上麦异常')
    }
  }

  async function applicationMi(): Promise<void> {
    // An offer turns the application into a direct seat action without a `micIndex`, and
    // `isApplicationMi` stays untouched because nothing is left pending.
    if (state.shanghaiWheat) {
      // Offered: the server picks the seat.
      await micAdmin(viewerId() ?? '', 4)
      return
    }
    try {
      const reply = await api.voiceRoom.micApplicationApplication(roomRef())
      if (reply.code !== 200) return
      toast(reply.message)
      state.isApplicationMi = true
    } catch (error) {
      console.warn('[room] applying for a seat failed:', error)
    }
  }

  async function tryTakeMic(seat: MicSeat): Promise<void> {
    const decision = takeMicDecision(seat, { isOnMic: isOnMic.value, isHost: state.isHost, hostSeatCount: hostSeats.value.length })
    if (decision.kind === 'toast') toast(decision.text)
    else if (decision.kind === 'apply') await applicationMi()
    else if (decision.kind === 'take') await takeSeat(decision.micIndex)
  }

  /** Fetches the pending applications; answers whether the list was replaced. */
  async function loadApplications(): Promise<boolean> {
    try {
      const reply = await api.voiceRoom.micApplicationGetApplication(roomRef())
      if (reply.code !== 200) return false
      // A reply without data counts as an empty list and still answers true, so the popup can open
      // with no entries.
      state.micApplicationList = reply.data ?? []
      return true
    } catch (error) {
      console.warn('[room] loading the applications failed:', error)
      return false
    }
  }

  async function openApplications(): Promise<void> {
    // After a failed fetch the popup is not opened, so it does not come up with an outdated list.
    if (await loadApplications()) state.popups.applications = true
  }

  async function handleAgree(application: MicApplication, decision: MicApplicationDecision): Promise<void> {
    try {
      const reply = await api.voiceRoom.micApplicationAdmin({ id: application.id, type: decision })
      if (reply.code !== 200) return
    } catch (error) {
      console.warn('[room] deciding an application failed:', error)
      return
    }
    // An accepted decision fetches the list again instead of removing the entry locally; a refused
    // one returns earlier and leaves the list alone.
    await openApplications()
  }

  /** The host offers a seat to one user, whom the message names. */
  function receiveMicOffer(message: RoomMessage): void {
    if (sameId(message.userId, viewerId())) state.shanghaiWheat = true
  }

  // The notices of one batch arrive in one task: one fetch after them answers them all.
  let applicationsReloadQueued = false
  function reloadApplicationsOnce(): void {
    if (applicationsReloadQueued) return
    applicationsReloadQueued = true
    queueMicrotask(() => {
      // Reset before the fetch starts: of three notices in one batch the first queues the fetch
      // and the other two return, while a notice arriving during the fetch queues a new one.
      applicationsReloadQueued = false
      void loadApplications()
    })
  }

  /**
   * The host fetches the pending applications again; the applicant's card follows what became of
   * the own application, so it asks to apply again once nothing is pending.
   */
  function followApplications(message: RoomMessage): void {
    if (state.isHost) reloadApplicationsOnce()
    // A message without `applicationState` changes nothing; for the viewer's own application
    // "pending" sets the flag and any other state clears it.
    if (message.applicationState && sameId(message.userId, viewerId())) state.isApplicationMi = message.applicationState === 'pending'
  }

  return {
    seatsUi,
    hostSeats,
    otherRows,
    isOnMic,
    isUserOnMic: (userId: Id) => isUserOnMic(state.micList, userId),
    roomAdminUpdatePersonnelFun,
    micAdmin,
    tryTakeMic,
    takeSeat,
    applicationMi,
    openApplications,
    handleAgree,
    receiveMicOffer,
    followApplications,
  }
}
