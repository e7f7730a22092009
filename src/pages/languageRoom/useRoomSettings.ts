import { reactive } from 'vue'
import type { RoomSettingsChange } from '@/api/voiceRoom'
import { showToast } from '@/platform/feedback'
import { playEntrySound } from './entrySound'
import type { RoomPageContext } from './roomPageContext'
import { switchedRoomType, toggledEntryTips, toggledLock } from './roomSettingRules'

/** 1 edit the titles, 2 switch 3 ↔ 5 seats, 3 entry tips, 4 the room lock, 5 clear the screen. */
export type RoomSettingAction = 1 | 2 | 3 | 4 | 5

const CLEAR_FAILED = '清屏失败'

/**
 * The host's room settings from the more popup and the title editor. A call that fails or answers
 * another code changes nothing here; the request layer has already shown its own toast.
 */
export function useRoomSettings(page: RoomPageContext) {
  const { state, api } = page
  const updateVoom = reactive({ roomNameFemale: '', roomNameMale: '' })

  /** The settings call carries the room id in `roomImage`. */
  const roomId = () => String(state.voiceRoomData.id)

  async function sendChange(change: RoomSettingsChange) {
    try {
      const reply = await api.voiceRoom.updateRoomInfo(change)
      return reply.code === 200 ? reply : null
    } catch (error) {
      console.warn('[room] settings call failed:', error)
      return null
    }
  }

  function openTitleEditor(): void {
    state.activeInput = 'editTitle'
    updateVoom.roomNameFemale = state.voiceRoomData.roomNameFemale
    updateVoom.roomNameMale = state.voiceRoomData.roomNameMale
    state.popups.more = false
    state.keyboardVisible = false
    state.popups.titleEditor = true
  }

  /** "保存": both titles as typed, empty ones too. */
  async function submitEditVoom(): Promise<void> {
    const titles = { roomNameFemale: updateVoom.roomNameFemale, roomNameMale: updateVoom.roomNameMale }
    if (!(await sendChange({ roomImage: roomId(), ...titles }))) return
    state.popups.titleEditor = false
    state.voiceRoomData = { ...state.voiceRoomData, ...titles }
    showToast('修改成功!')
  }

  async function switchSeats(): Promise<void> {
    const reply = await sendChange({ roomImage: roomId(), roomType: switchedRoomType(state.voiceRoomData.roomType) })
    if (!reply) return
    state.popups.more = false
    // The room shows what the server settled on; a reply without a type leaves the room as it was.
    const roomType = reply.data?.roomType
    if (roomType !== undefined) state.voiceRoomData = { ...state.voiceRoomData, roomType }
  }

  async function toggleEntryTips(): Promise<void> {
    const entryRoomTips = toggledEntryTips(state.voiceRoomData.entryRoomTips)
    if (!(await sendChange({ roomImage: roomId(), entryRoomTips }))) return
    state.voiceRoomData = { ...state.voiceRoomData, entryRoomTips }
    if (entryRoomTips === 1) playEntrySound()
  }

  async function toggleLock(): Promise<void> {
    const microphoneUserList = toggledLock(state.voiceRoomData.microphoneUserList)
    if (!(await sendChange({ roomImage: roomId(), microphoneUserList }))) return
    state.voiceRoomData = { ...state.voiceRoomData, microphoneUserList }
  }

  /** The barrage empties at once, whatever the server then answers. */
  async function clearScreen(): Promise<void> {
    state.barrageList = []
    try {
      const reply = await api.voiceRoom.clearRoomStream(roomId())
      if (reply.code !== 200) {
        showToast(reply.message || CLEAR_FAILED, { icon: 'none' })
        return
      }
      showToast('清屏成功', { icon: 'success' })
      state.popups.more = false
    } catch (error) {
      console.log('清屏失败:', error)
      showToast(CLEAR_FAILED, { icon: 'none' })
    }
  }

  const actions: Record<RoomSettingAction, () => void | Promise<void>> = {
    1: openTitleEditor,
    2: switchSeats,
    3: toggleEntryTips,
    4: toggleLock,
    5: clearScreen,
  }
  const updateRoomInfoFun = (action: RoomSettingAction): Promise<void> => Promise.resolve(actions[action]())

  return { updateVoom, updateRoomInfoFun, submitEditVoom }
}
