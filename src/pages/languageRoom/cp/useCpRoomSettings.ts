/*
 * Changes room settings on the server first and copies them into voiceRoomData only after a reply
 * of code 200, so a refused or failed change leaves the page showing the old value. Titles take
 * two steps: editTitles fills a draft and opens the editor, and submitEditVoom sends that draft.
 */
import { showToast } from '@/platform/feedback'
import { playEntrySound } from '../entrySound'
import { toggledEntryTips, toggledLock } from '../roomSettingRules'
import type { CpRoomContext } from './cpRoomContext'

/** The host's room settings from the more popup, and the title editor. */
export function useCpRoomSettings(page: CpRoomContext) {
  const { state, api } = page
  const roomImage = () => String(state.voiceRoomData.id)

  function editTitles(): void {
    const { roomNameFemale, roomNameMale } = state.voiceRoomData
    // A separate object, so typing in the editor does not alter the room's titles before they are
    // saved.
    state.updateVoom = { roomNameFemale, roomNameMale }
    state.popups.more = false
    state.popups.editTitle = true
  }

  async function toggleEntryTips(): Promise<void> {
    const entryRoomTips = toggledEntryTips(state.voiceRoomData.entryRoomTips)
    const reply = await api.voiceRoom.updateRoomInfo({ roomImage: roomImage(), entryRoomTips })
    if (reply.code !== 200) return
    state.voiceRoomData.entryRoomTips = entryRoomTips
    // Heard only when the tips have just been turned on, that is when the new value is 1.
    if (entryRoomTips === 1) playEntrySound()
  }

  async function toggleLock(): Promise<void> {
    const microphoneUserList = toggledLock(state.voiceRoomData.microphoneUserList)
    const reply = await api.voiceRoom.updateRoomInfo({ roomImage: roomImage(), microphoneUserList })
    if (reply.code === 200) state.voiceRoomData.microphoneUserList = microphoneUserList
  }

  /** Kinds 1 (titles), 3 (entry tips) and 4 (lock); no control of this page asks for another. */
  async function updateRoomInfoFun(kind: 1 | 3 | 4): Promise<void> {
    // Both toggles are awaited inside this block so that their rejected requests end in the catch
    // below.
    try {
      if (kind === 1) editTitles()
      else if (kind === 3) await toggleEntryTips()
      else await toggleLock()
    } catch (error) {
      console.warn('[room] settings change failed:', error)
    }
  }

  async function submitEditVoom(): Promise<void> {
    const { roomNameFemale, roomNameMale } = state.updateVoom
    try {
      const reply = await api.voiceRoom.updateRoomInfo({ roomImage: roomImage(), roomNameFemale, roomNameMale })
      if (reply.code !== 200) return
      // Reached only on success; otherwise the editor stays open with the draft intact.
      state.popups.editTitle = false
      Object.assign(state.voiceRoomData, { roomNameFemale, roomNameMale })
      showToast('修改成功!')
    } catch (error) {
      console.warn('[room] title change failed:', error)
    }
  }

  return { updateRoomInfoFun, submitEditVoom }
}
