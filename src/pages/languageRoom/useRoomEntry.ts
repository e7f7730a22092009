import { getGlobal } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import { goBack, switchTab } from '@/platform/navigation/navigation'
import type { PageQuery } from '@/platform/navigation/pageUrl'
import { applyEntry } from './roomPageState'
import { decodedId } from './roomQuery'
import { HOME_TAB, roomIdOf, type RoomPageContext } from './roomPageContext'
import { answeredByServer, exitUntilAnswered } from './serverExit'
import { sharedInFlight } from '@/utils/sharedInFlight'
import { voiceStep } from './useRoomVoice'

const BACK_AFTER_FAILURE_MS = 800

class EntryRefused extends Error {
  constructor(code: number) {
    super(`enter answered ${code}`)
  }
}

/** The server answered the enter call with a code of its own: it decided, and did not let the user in. */
const refusedByServer = (error: unknown) => error instanceof EntryRefused || answeredByServer(error)

/**
 * The enter call, then the room's voice; false when the page went away meanwhile. A refusal,
 * or a failed join, rejects.
 */
export async function enterAndJoin(page: RoomPageContext, roomId: string): Promise<boolean> {
  const { state, store, api } = page
  const reply = await api.voiceRoom.voomEnter({ roomId, userId: store.state.userData.id ?? '' })
  if (!state._pageAlive) return false
  if (reply.code !== 200 || !reply.data) throw new EntryRefused(reply.code)
  if (reply.data.isOfflineMsg) eventBus.emit('forceReconnect')
  applyEntry(state, reply.data)
  await voiceStep(page)
  return state._pageAlive
}

/** After a failed entry: the home list reloads and the page goes back (home, when nothing is below it). */
export function backAfterFailedEntry({ state, lifetime }: Pick<RoomPageContext, 'state' | 'lifetime'>): void {
  lifetime.later(BACK_AFTER_FAILURE_MS, async () => {
    eventBus.emit('homeRefreshVoom', 'OK')
    state._programmaticBack = true
    // A room opened first (from the address) has nothing below it: the home tab takes its place.
    if (await goBack()) return
    state._programmaticBack = false
    void switchTab(HOME_TAB)
  })
}

/** Entering the room: the room scene, the enter call, then the voice. */
export function useRoomEntry(page: RoomPageContext, afterEntry: () => void) {
  const { state, api, visits } = page

  /** Selects the room's scene of the app-wide room long poll, starting at the room's newest message. */
  async function armRoomScene(roomId: string): Promise<void> {
    try {
      const reply = await api.voiceRoom.getLatestMessageId(roomId)
      if (reply.code !== 200) return
      getGlobal('$longPolling')?.setScene({ sceneType: 'room', sceneId: roomId, lastId: reply.data })
    } catch (error) {
      console.warn('[room] latest message id failed:', error)
    }
  }
  // The first show asks while the entry does: one request, so one cursor, not a later one past lines not yet read.
  const armShared = sharedInFlight(armRoomScene, (roomId) => roomId)

  async function getLatestMessageIdFun(): Promise<void> {
    const roomId = roomIdOf(page)
    if (roomId) await armShared(roomId)
  }

  async function init(query: PageQuery): Promise<void> {
    const roomId = decodedId(query.id)
    state.voiceRoomData.id = roomId
    const visit = visits.begin(roomId)
    // The cursor is taken before the enter call, so the poll reads the viewer's own arrival and all after it.
    await getLatestMessageIdFun()
    try {
      // A leave still finishing (its voice leave and exit call) goes first, so it cannot end this visit.
      if (visits.isLeaving()) await visits.leavesDone()
      if (await enterAndJoin(page, roomId)) afterEntry()
    } catch (error) {
      console.warn('[room] entry failed:', error)
      // An enter whose reply was lost, or a voice that failed after it, may have let the user in: leave on the server too.
      if (!refusedByServer(error)) {
        const room = { ...state.voiceRoomData }
        visits.track(exitUntilAnswered(() => api.voiceRoom.voiceRoomExit(room), () => visits.isCurrent(roomId, visit)))
      }
      // The user has already gone back: nothing to show and nowhere to go.
      if (state._pageAlive) backAfterFailedEntry(page)
    }
  }

  return { init, getLatestMessageIdFun }
}
