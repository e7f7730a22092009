import type { Ref } from 'vue'
import type { MicSeat } from '@/api/voiceRoom'
import { hideKeyboard } from '@/platform/keyboard'
import type { RoomPageState } from './roomPageState'
import { safeClose, type Closable } from './safeClose'

/** The popups and panels the screen's controls open by name. */
export type PopupName = 'top' | 'more' | 'share' | 'userVoList' | 'arrangement' | 'gift' | 'miAdmin'

export interface RoomPopupDeps {
  state: RoomPageState
  gifts: { openGiftPanel(seat?: MicSeat): void; close(): void }
  openApplications(): Promise<void>
  /** Empties the play queue and stops what plays. */
  clearPlayQueue(): void
  /** The component popups: the permission explanation and the data card. */
  componentPopups: Array<Ref<Closable | null>>
}

/** Opening the page's popups by name, and closing all of them at once. */
export function useRoomPopups({ state, gifts, openApplications, clearPlayQueue, componentPopups }: RoomPopupDeps) {
  function openPopupFun(name: PopupName, item?: MicSeat): void {
    switch (name) {
      case 'top':
        gifts.close()
        state.popups.top = true
        return
      case 'more':
      case 'share':
      case 'userVoList':
        state.popups[name] = true
        return
      case 'arrangement':
        void openApplications()
        return
      case 'gift':
        gifts.openGiftPanel(item)
        return
      case 'miAdmin':
        if (!item) return
        state.miAdminData = item
        state.popups.miAdmin = true
        return
    }
  }

  /** The popups and the keyboard strip; the back key closes these and leaves the animations playing. */
  function closePopups(): void {
    for (const name of Object.keys(state.popups) as Array<keyof RoomPageState['popups']>) state.popups[name] = false
    for (const popup of componentPopups) safeClose(popup.value)
    gifts.close()
    state.keyboardVisible = false
    state.isInputFocus = false
    hideKeyboard()
  }

  /** Before minimising: every popup, and whatever plays or waits to play. */
  function closeAllOverlays(): void {
    closePopups()
    clearPlayQueue()
  }

  return { openPopupFun, closePopups, closeAllOverlays }
}
