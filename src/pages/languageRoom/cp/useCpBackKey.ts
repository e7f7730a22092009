import { onBackPress } from '@/platform/navigation/pageHooks'
import type { CpRoomContext } from './cpRoomContext'

/** The back key never closes the room: it closes the lists and offers minimising and leaving. */
export function useCpBackKey({ state }: CpRoomContext): void {
  onBackPress(() => {
    if (state._programmaticBack) {
      state._programmaticBack = false
      return false
    }
    Object.assign(state.popups, { applications: false, more: false, userVoList: false, share: false, editTitle: false, top: true })
    return true
  })
}
