/*
 * Takes a room page from its query to a joined room: the id is decoded and stored, enterAndJoin
 * runs, then recent lines are fetched and afterEntry is called. A failed entry ends the sequence
 * and sends a living page back.
 */
import { hideLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/navigation/pageUrl'
import { decodedId } from '../roomQuery'
import { backAfterFailedEntry, enterAndJoin } from '../useRoomEntry'
import type { CpRoomContext } from './cpRoomContext'
import { mergeHistory } from './historyMerge'

const HISTORY_LINES = 20

/** Entering the twin: the enter call, the voice, then the room's recent lines. */
export function useCpRoomEntry(page: CpRoomContext, scrollToNewest: () => void, afterEntry: () => void) {
  const { state, api, lifetime } = page

  async function getRoomMessageFun(roomId: string): Promise<void> {
    try {
      const reply = await api.voiceRoom.getRoomMessage({ roomId, messageNumber: HISTORY_LINES })
      if (reply.code !== 200 || !lifetime.isAlive()) return
      // The list is read after the reply, so lines pushed during the request take part in the
      // merge.
      state.barrageList = mergeHistory(reply.data ?? [], state.barrageList)
      scrollToNewest()
      hideLoading()
    } catch (error) {
      console.warn('[room] history failed:', error)
    }
  }

  async function init(query: PageQuery): Promise<void> {
    const roomId = decodedId(query.id)
    state.voiceRoomData.id = roomId
    try {
      if (!(await enterAndJoin(page, roomId))) return
    } catch (error) {
      console.warn('[room] entry failed:', error)
      if (state._pageAlive) backAfterFailedEntry(page)
      return
    }
    // Failures of the history request are caught inside, so afterEntry still runs.
    await getRoomMessageFun(String(state.voiceRoomData.id))
    afterEntry()
  }

  return { init }
}
