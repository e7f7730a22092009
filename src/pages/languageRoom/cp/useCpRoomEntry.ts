import { eventBus } from '@/platform/eventBus'
import { hideLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/navigation/pageEntry'
import { applyEntry } from '../roomPageState'
import { backAfterFailedEntry, decodedId } from '../useRoomEntry'
import { voiceStep } from '../useRoomVoice'
import type { CpRoomContext } from './cpRoomContext'
import { mergeHistory } from './historyMerge'

const HISTORY_LINES = 20

class EntryRefused extends Error {
  constructor(code: number) {
    super(`enter answered ${code}`)
  }
}

/** Entering the twin: the enter call, the voice, then the room's recent lines. */
export function useCpRoomEntry(page: CpRoomContext, scrollToNewest: () => void, afterEntry: () => void) {
  const { state, store, api, lifetime } = page

  async function getRoomMessageFun(roomId: string): Promise<void> {
    try {
      const reply = await api.voiceRoom.getRoomMessage({ roomId, messageNumber: HISTORY_LINES })
      if (reply.code !== 200 || !lifetime.isAlive()) return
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
      const reply = await api.voiceRoom.voomEnter({ roomId, userId: store.state.userData.id ?? '' })
      if (!state._pageAlive) return
      if (reply.code !== 200 || !reply.data) throw new EntryRefused(reply.code)
      if (reply.data.isOfflineMsg) eventBus.emit('forceReconnect')
      applyEntry(state, reply.data)
      await voiceStep(page)
    } catch (error) {
      console.warn('[room] entry failed:', error)
      if (state._pageAlive) backAfterFailedEntry(page)
      return
    }
    if (!state._pageAlive) return
    await getRoomMessageFun(String(state.voiceRoomData.id))
    afterEntry()
  }

  return { init }
}
