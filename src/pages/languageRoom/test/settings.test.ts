/*
 * Checks the host's room settings: lock, entry sound, number of seats, titles and clearing the
 * screen. hostPage builds a page state and a scripted server, and cases call updateRoomInfoFun
 * with a number that selects the setting, then compare what was sent, what the state became and
 * which toasts or sounds followed. A change to the room is taken over only after the server
 * accepts it, while the barrage is emptied straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import type { RoomSettingsChange, VoiceRoom } from '@/api/voiceRoom'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { useShortAudioPlayer } from '@/platform/shortAudio'
import type { RoomPageContext } from '../roomPageContext'
import { createRoomPageState } from '../roomPageState'
import { useRoomSettings } from '../useRoomSettings'

const reply = <T>(code: number, data?: T, message = ''): ApiResponse<T> => ({ code, message, data })

/** A host's page on room 20001 over a scripted settings server. */
function hostPage(room: Partial<VoiceRoom> = {}, answers: { update?: () => Promise<ApiResponse<unknown>>; clear?: () => Promise<ApiResponse<unknown>> } = {}) {
  // Starts with a non-empty barrage and the more popup open, so a case can tell whether a setting
  // empties the one or closes the other.
  const state = createRoomPageState()
  state.isHost = true
  state.voiceRoomData = { id: 20001, roomImage: 'bg.png', roomNameFemale: '她的标题', roomNameMale: '他的标题', roomType: 3, entryRoomTips: 0, microphoneUserList: '0', ...room }
  state.barrageList = [{ messageType: 'text', content: '你好' }]
  state.popups.more = true
  const sent: RoomSettingsChange[] = []
  // Records the change before the answer is worked out, so refused and failed changes appear in
  // sent as well.
  const updateRoomInfo = vi.fn(async (change: RoomSettingsChange) => {
    sent.push(change)
    return (answers.update ?? (async () => reply(200, null)))()
  })
  const clearRoomStream = vi.fn(answers.clear ?? (async () => reply(200, null)))
  const api = { voiceRoom: { updateRoomInfo, clearRoomStream } }
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  const played: string[] = []
  // Collects the urls and plays nothing; the promise resolves at once.
  useShortAudioPlayer(async (url) => void played.push(url))
  // Only state and api are supplied, so the settings under test can rely on nothing else from the
  // page context.
  const settings = useRoomSettings({ state, api } as unknown as RoomPageContext)
  // Reduces each toast to its title and icon, with 'none' where no icon was given, and skips other
  // kinds of feedback.
  const toasts = () => feedback.calls.flatMap((call) => (call.kind === 'toast' ? [[call.options.title, call.options.icon ?? 'none']] : []))
  return { state, settings, sent, clearRoomStream, toasts, played }
}

// The player is set for the whole module, so it is reset to keep one case's recorder out of the
// next.
afterEach(() => useShortAudioPlayer(null))

describe('room lock', () => {
  // Only '1' turns into '0'. Any other flag, a missing one included, is sent as '1'.
  it.each([
    { flag: '0', sends: '1' },
    { flag: '1', sends: '0' },
    { flag: '2', sends: '1' },
    { flag: undefined, sends: '1' },
  ])('a flag $flag is sent as $sends and becomes it on success', async ({ flag, sends }) => {
    const page = hostPage({ microphoneUserList: flag as VoiceRoom['microphoneUserList'] })
    await page.settings.updateRoomInfoFun(4)
    // The request carries the room's id as a string in roomImage; the room's own picture, bg.png,
    // is not sent.
    expect(page.sent).toEqual([{ roomImage: '20001', microphoneUserList: sends }])
    expect(page.state.voiceRoomData.microphoneUserList).toBe(sends)
    expect(page.state.popups.more).toBe(true)
  })

  // Both kinds of failure end quietly, with no toast and no error thrown to the caller.
  it.each([
    ['another code', async () => reply(500, null, '无权限')],
    ['a rejected call', async () => Promise.reject(new Error('offline'))],
  ])('after %s keeps the flag as it was', async (_case, update) => {
    const page = hostPage({ microphoneUserList: '0' }, { update })
    await page.settings.updateRoomInfoFun(4)
    expect(page.state.voiceRoomData.microphoneUserList).toBe('0')
    expect(page.toasts()).toEqual([])
  })
})

describe('entry tips', () => {
  it('turning them on plays the entry sound once, at once', async () => {
    const page = hostPage({ entryRoomTips: 0 })
    await page.settings.updateRoomInfoFun(3)
    expect(page.sent).toEqual([{ roomImage: '20001', entryRoomTips: 1 }])
    expect(page.state.voiceRoomData.entryRoomTips).toBe(1)
    expect(page.played).toHaveLength(1)
    expect(page.played[0]).toMatch(/voom\.mp3$/)
  })

  // Only 0 turns the tips on; a missing value counts as on and is therefore sent as 0.
  it.each([{ tips: 1 }, { tips: undefined }])('from $tips they turn off and play nothing', async ({ tips }) => {
    const page = hostPage({ entryRoomTips: tips as VoiceRoom['entryRoomTips'] })
    await page.settings.updateRoomInfoFun(3)
    expect(page.sent).toEqual([{ roomImage: '20001', entryRoomTips: 0 }])
    expect(page.state.voiceRoomData.entryRoomTips).toBe(0)
    expect(page.played).toEqual([])
  })

  // The sound waits for the server's consent, so a refusal leaves the room silent.
  it('a refused change plays nothing and keeps them off', async () => {
    const page = hostPage({ entryRoomTips: 0 }, { update: async () => reply(500) })
    await page.settings.updateRoomInfoFun(3)
    expect(page.state.voiceRoomData.entryRoomTips).toBe(0)
    expect(page.played).toEqual([])
  })
})

describe('seat switch', () => {
  it.each([
    { from: 3, asks: 5 },
    { from: 5, asks: 3 },
  ] as const)('a room of $from seats asks for $asks and then shows the type the server answered', async ({ from, asks }) => {
    // The server settles on its own answer, which need not be the one asked for.
    const page = hostPage({ roomType: from }, { update: async () => reply(200, { roomType: from }) })
    await page.settings.updateRoomInfoFun(2)
    expect(page.sent).toEqual([{ roomImage: '20001', roomType: asks }])
    expect(page.state.voiceRoomData.roomType).toBe(from)
    // Success closes the more popup even when the answered type equals the old one.
    expect(page.state.popups.more).toBe(false)
  })

  // Without this case, a page that simply kept its old type would pass the table above.
  it('takes the answered type over the old one', async () => {
    const page = hostPage({ roomType: 3 }, { update: async () => reply(200, { roomType: 5 }) })
    await page.settings.updateRoomInfoFun(2)
    expect(page.state.voiceRoomData.roomType).toBe(5)
  })

  it('a refusal keeps the room and the more popup as they were', async () => {
    const page = hostPage({ roomType: 3 }, { update: async () => reply(500) })
    await page.settings.updateRoomInfoFun(2)
    expect(page.state.voiceRoomData.roomType).toBe(3)
    expect(page.state.popups.more).toBe(true)
  })
})

describe('titles', () => {
  it('opens the editor with the room titles, and saves them as typed, empty ones too', async () => {
    const page = hostPage()
    // Opened beforehand to show that starting the title editor closes the keyboard.
    page.state.keyboardVisible = true
    await page.settings.updateRoomInfoFun(1)
    // Selecting titles only opens the editor; nothing is sent until submitEditVoom runs.
    expect(page.sent).toEqual([])
    expect(page.state).toMatchObject({ activeInput: 'editTitle', keyboardVisible: false, popups: { more: false, titleEditor: true } })
    expect(page.settings.updateVoom).toEqual({ roomNameFemale: '她的标题', roomNameMale: '他的标题' })

    page.settings.updateVoom.roomNameFemale = ''
    // Typing changes only updateVoom; the room's own titles follow after an accepted save.
    page.settings.updateVoom.roomNameMale = '新标题'
    await page.settings.submitEditVoom()
    expect(page.sent).toEqual([{ roomImage: '20001', roomNameFemale: '', roomNameMale: '新标题' }])
    expect(page.state.voiceRoomData).toMatchObject({ roomNameFemale: '', roomNameMale: '新标题' })
    expect(page.state.popups.titleEditor).toBe(false)
    expect(page.toasts()).toEqual([['修改成功!', 'none']])
  })

  it('a refused save keeps the editor open and the old titles', async () => {
    const page = hostPage({}, { update: async () => reply(500) })
    await page.settings.updateRoomInfoFun(1)
    page.settings.updateVoom.roomNameMale = '新标题'
    await page.settings.submitEditVoom()
    expect(page.state.voiceRoomData.roomNameMale).toBe('他的标题')
    // The editor stays open so the typed title can be submitted again.
    expect(page.state.popups.titleEditor).toBe(true)
  })
})

describe('clearing the screen', () => {
  // A message from the server replaces 清屏失败, and a rejected call gets the standard text. The popup
  // stays open after each failure.
  it.each([
    { outcome: 'success', clear: async () => reply(200, null), toast: ['清屏成功', 'success'], moreOpen: false },
    { outcome: 'another code with a message', clear: async () => reply(403, null, '无权限'), toast: ['无权限', 'none'], moreOpen: true },
    { outcome: 'another code without one', clear: async () => reply(500, null, ''), toast: ['清屏失败', 'none'], moreOpen: true },
    { outcome: 'a rejected call', clear: async () => Promise.reject(new Error('offline')), toast: ['清屏失败', 'none'], moreOpen: true },
  ])('empties the barrage on $outcome; only success closes the more popup', async ({ clear, toast, moreOpen }) => {
    const page = hostPage({}, { clear })
    // Not awaited yet, so the next check sees that the barrage is emptied before any answer
    // arrives, which is why it is empty after failures too.
    const done = page.settings.updateRoomInfoFun(5)
    expect(page.state.barrageList).toEqual([])
    await done
    // The room id is a number in the state but is passed on as a string.
    expect(page.clearRoomStream).toHaveBeenCalledWith('20001')
    expect(page.sent).toEqual([])
    expect(page.toasts()).toEqual([toast])
    expect(page.state.popups.more).toBe(moreOpen)
  })
})
