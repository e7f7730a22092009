import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RoomMessage } from '@/api/voiceRoom'
import { emptyDataCardVo } from '@/components/QoDataCard/dataCardView'
import { eventBus } from '@/platform/eventBus'
import { getStorage } from '@/platform/storage'
import { createBrowserScreenKeeper, useScreenKeeper } from '@/platform/wakeLock'
import type { EngineScript } from '@/platform/voiceEngine'
import { destroyAllEngines, store } from '@/store'
import { useFakeClock } from '@/test-support/fakeClock'
import { fakeWakeLock } from '@/test-support/fakeWakeLock'
import { expectLockKeptThroughHiding } from '@/test-support/roomWakeLock'
import { envelope, held } from '@/test-support/recordedHttp'
import { APPLY, BELLA, ENTER, EXIT, MI_ADMIN, PERSONNEL, seat, settleFor, snapshot, userVo, ALICE } from '@/test-support/roomPageHarness'
import { cpRoomPhone, HISTORY, SEND, type CpRoomPhone, type SvgaCalls } from './cpRoomPhone'

// The app-wide store is made when its module loads: its voice engine is a scripted one, and the
// SVGA element draws on a package stand-in that records what it is asked.
const fakes = vi.hoisted(() => ({ script: null as EngineScript | null, svga: { loaded: [] as string[], started: 0, onEnd: undefined as (() => void) | undefined } }))

vi.mock('@/platform/voiceEngine', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/voiceEngine')>()
  return {
    ...actual,
    createWebRtcEngineFactory: () => {
      const factory = actual.createVoiceEngineFactory({ microphone: () => new actual.ScriptedMicrophone(0) })
      fakes.script = factory.script
      return factory
    },
  }
})

vi.mock('@/platform/svgaPlayer/svgaRenderer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/svgaPlayer/svgaRenderer')>()),
  loadSvgaPackage: async () => ({
    parser: { load: async (url: string) => (fakes.svga.loaded.push(url), { url }), destroy: () => undefined },
    player: {
      config: { loop: 1 },
      setConfig: () => undefined,
      mount: async () => undefined,
      start: () => void fakes.svga.started++,
      clear: () => undefined,
      stop: () => undefined,
      destroy: () => undefined,
      set onEnd(handler: (() => void) | undefined) {
        fakes.svga.onEnd = handler
      },
    },
  }),
}))

useFakeClock()

const svga: SvgaCalls = {
  get loaded() {
    return fakes.svga.loaded
  },
  get started() {
    return fakes.svga.started
  },
  end: () => fakes.svga.onEnd?.(),
}

beforeEach(() => {
  if (fakes.script) fakes.script.leftEvent = { mode: 'deliver', delayMs: 0 }
  fakes.svga.loaded = []
  fakes.svga.started = 0
})

afterEach(async () => {
  await destroyAllEngines()
  store.commit('setRoomInfo', { state: 0 })
})

const line = (messageId: string, content: string, sender = ALICE): RoomMessage => ({
  messageType: 'text',
  messageId,
  roomId: '20001',
  content,
  userVo: { id: sender.id, nickname: sender.nickname ?? '', avatar: 'a.png' },
})

const shownLines = (phone: CpRoomPhone) => phone.page().findAll('.cp-barrage__line').map((row) => row.text())

/** The twin entered; `beforeEntry` scripts the server first. */
async function enteredTwin(viewer = BELLA, beforeEntry: (phone: CpRoomPhone) => void = () => undefined): Promise<CpRoomPhone> {
  const script = fakes.script
  if (!script) throw new Error('the app-wide store has no scripted engine')
  const phone = await cpRoomPhone(viewer, script, svga)
  beforeEntry(phone)
  await phone.open()
  await settleFor(100)
  return phone
}

describe('entering the twin by its route', () => {
  it('enters the room of `id`, joins its channel on the app-wide store and shows its history', async () => {
    const script = fakes.script as EngineScript
    const phone = await cpRoomPhone(BELLA, script, svga)
    phone.api.answer(HISTORY, envelope([line('1-0', '早上好'), line('2-0', '今天聊什么')]))
    await phone.open('20001')
    await settleFor(100)
    expect(phone.api.sentTo(ENTER)).toEqual([{ roomId: '20001', userId: BELLA.id }])
    expect(phone.api.sentTo(HISTORY)).toEqual([{ roomId: '20001', messageNumber: 20 }])
    expect(phone.rtc.inChannel).toBe(true)
    expect(phone.rtc.channelName).toBe('20001')
    expect(shownLines(phone)).toEqual([expect.stringContaining('早上好'), expect.stringContaining('今天聊什么')])
  })

  it('merges a line pushed while the history loads after the history, and a line in both once', async () => {
    const script = fakes.script as EngineScript
    const phone = await cpRoomPhone(BELLA, script, svga)
    const history = held<unknown>()
    phone.api.answer(HISTORY, () => history.promise)
    await phone.open('20001')
    await settleFor(100)
    eventBus.emit('receiveMessage', line('2-0', '历史里也有'))
    eventBus.emit('receiveMessage', line('3-0', '刚刚推来的'))
    await settleFor(0)
    history.resolve(envelope([line('1-0', '最早的一句'), line('2-0', '历史里也有')]))
    await settleFor(0)
    expect(shownLines(phone).map((text) => text.replace(ALICE.nickname ?? '', ''))).toEqual(['最早的一句', '历史里也有', '刚刚推来的'])
  })

  it('goes back 800 ms after a refused entry, with the home list reloading, and loads no history', async () => {
    const script = fakes.script as EngineScript
    const phone = await cpRoomPhone(BELLA, script, svga)
    phone.api.answer(ENTER, envelope(null, 402))
    await phone.open('20001')
    await settleFor(799)
    expect(phone.homeRefreshes).not.toHaveBeenCalled()
    await settleFor(1)
    expect(phone.homeRefreshes).toHaveBeenCalledWith('OK')
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.api.sentTo(HISTORY)).toEqual([])
  })
})

describe('the screen wake lock', () => {
  it('takes it again when the page shows and when the document becomes visible, and lets go at unload', async () => {
    const lock = fakeWakeLock()
    const phone = await enteredTwin(BELLA, () => useScreenKeeper(createBrowserScreenKeeper(lock.api, document)))
    await expectLockKeptThroughHiding(phone.stack, lock)
  })
})

describe('the data card', () => {
  it('loads and opens on the first tap on a user in the audience, for that user', async () => {
    const phone = await enteredTwin(BELLA, (scripted) => {
      scripted.api.answer(ENTER, envelope(snapshot('20001', { userVoList: [userVo(ALICE)] })))
      scripted.api.answer(`/conversations/getDataCardButton/${ALICE.id}`, envelope({ ...emptyDataCardVo(), userId: ALICE.id, name: ALICE.nickname ?? '' }))
    })
    expect(phone.page().find('[data-testid="data-card"]').exists()).toBe(false)
    await phone.page().find(`.cp-audience__user[aria-label="${ALICE.nickname}"]`).trigger('click')
    await settleFor(0)
    expect(phone.page().find('[data-testid="data-card"]').isVisible()).toBe(true)
    expect(phone.page().find('.qo-data-card__name').text()).toBe(ALICE.nickname)
  })
})

describe('seats by the gender rules', () => {
  it('seats a woman on an unmarked seat, and leaves a seat marked for a man alone', async () => {
    const manSeat = { ...seat({ micIndex: 1 }), micGender: 1 }
    const phone = await enteredTwin(BELLA, (scripted) => {
      scripted.api.answer(ENTER, envelope(snapshot('20001', { micList: [seat({ micIndex: 0, isHost: 1 }), manSeat, seat({ micIndex: 2 })] })))
    })
    await phone.page().find('[data-mic-index="1"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([])

    phone.api.answer(MI_ADMIN, envelope(snapshot('20001')))
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList: [seat({ micIndex: 0, isHost: 1 }), manSeat, seat({ micIndex: 2, seated: BELLA })] })))
    await phone.page().find('[data-mic-index="2"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: BELLA.id, type: 4, micIndex: 2 }])
    expect(phone.page().find('[data-mic-index="2"]').text()).toContain(BELLA.nickname)
  })
})

describe('seat offers and seat actions', () => {
  it('lets a man sit down only after a seat offer to him, on any free seat that is no host seat', async () => {
    const phone = await enteredTwin(ALICE)
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001')))
    phone.api.answer(PERSONNEL, envelope(snapshot('20001')))
    await phone.page().find('[data-mic-index="1"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([])

    // An offer to another man is not his.
    eventBus.emit('receiveMessage', { messageType: 'system_invite_mic_chance', userId: '10004' })
    await settleFor(0)
    expect(phone.page().find('.seat-card__button').text()).toContain('申请上麦')
    await phone.page().find('[data-mic-index="1"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([])

    eventBus.emit('receiveMessage', { messageType: 'system_invite_mic_chance', userId: ALICE.id })
    await settleFor(0)
    expect(phone.page().text()).toContain('同意')
    await phone.page().find('[data-mic-index="0"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.feedback.toasts()).toContain('该麦位仅限主持')
    await phone.page().find('[data-mic-index="1"] .cp-seat__free').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: ALICE.id, type: 4, micIndex: 1 }])
  })

  it('turns the card back to "申请上麦" when the host refuses the application, and keeps it for another applicant', async () => {
    const phone = await enteredTwin(ALICE)
    phone.api.answer(APPLY, { code: 200, message: '申请成功，请等待主持同意' })
    await phone.page().find('.seat-card__button').trigger('click')
    await settleFor(0)
    expect(phone.page().find('.seat-card__button').text()).toContain('已申请')
    eventBus.emit('receiveMessage', { messageType: 'system_update_application', userId: BELLA.id, applicationState: 'rejected' })
    await settleFor(0)
    expect(phone.page().find('.seat-card__button').text()).toContain('已申请')
    eventBus.emit('receiveMessage', { messageType: 'system_update_application', userId: ALICE.id, applicationState: 'rejected' })
    await settleFor(0)
    expect(phone.page().find('.seat-card__button').text()).toContain('申请上麦')
  })

  it('says "已下麦" when the viewer leaves the own seat, judged on the seats before the leave', async () => {
    const phone = await enteredTwin(BELLA, (scripted) => {
      scripted.api.answer(ENTER, envelope(snapshot('20001', { micList: [seat({ micIndex: 0, isHost: 1 }), seat({ micIndex: 1, seated: BELLA })] })))
    })
    // The reply's snapshot no longer has her seated: it is not what the toast is judged on.
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001')))
    await phone.page().find('[aria-label="下麦"]').trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: BELLA.id, type: 1 }])
    expect(phone.feedback.toasts()).toContain('已下麦')
  })
})

describe('lines', () => {
  it('sends what is typed, never an empty or blank line, and shows the own line only when the push channel brings it back', async () => {
    const phone = await enteredTwin()
    await phone.page().find('.room-bottom-bar__input').trigger('click')
    await settleFor(0)
    const input = phone.page().find('input[aria-label="发送消息"]')
    for (const text of ['晚上好', '', ' \u3000 ']) {
      await input.setValue(text)
      await input.trigger('keydown', { key: 'Enter' })
    }
    await settleFor(0)
    expect(phone.api.sentTo(SEND)).toEqual([{ roomId: '20001', msgType: 'text', msgContent: '晚上好' }])
    expect(shownLines(phone)).toEqual([])
    eventBus.emit('receiveMessage', line('9-0', '晚上好', BELLA))
    await settleFor(0)
    expect(shownLines(phone)).toEqual([expect.stringContaining('晚上好')])
  })

  it.each([[{ messageType: 'noticeAnnouncementUpdate', content: { timestamp: 1 } }], [{ content: '没有类型' }], ['不是消息']])('changes nothing for %o', async (frame) => {
    const phone = await enteredTwin()
    eventBus.emit('receiveMessage', frame)
    await settleFor(0)
    expect(shownLines(phone)).toEqual([])
    expect(svga.loaded).toEqual([])
  })
})

describe('pushed gifts', () => {
  it('plays a pushed gift once per gift given, from the upload base, and shows its line', async () => {
    const phone = await enteredTwin()
    eventBus.emit('receiveMessage', { messageType: 'gift', giftUrl: 'svga/rose.svga', giftQuantity: 2, clientIp: BELLA.nickname, content: '玫瑰', userVo: { id: ALICE.id, nickname: ALICE.nickname, avatar: '' } })
    await settleFor(0)
    expect(svga.loaded).toEqual([expect.stringMatching(/\/upload\/svga\/rose\.svga$/)])
    expect(svga.started).toBe(1)
    svga.end()
    await settleFor(0)
    expect(svga.loaded).toHaveLength(2)
    expect(shownLines(phone).at(-1)).toContain(`送给${BELLA.nickname} x2 个 玫瑰`)
  })
})

describe('leaving and minimising', () => {
  async function tapTopPopup(phone: CpRoomPhone, label: string): Promise<void> {
    await phone.page().find('[aria-label="收起或退出房间"]').trigger('click')
    await settleFor(0)
    await phone.wrapper.findAll('.room-top-popup__card').find((button) => button.text() === label)?.trigger('click')
  }

  it('goes home after 900 ms when the voice channel never reports the leave, and still sends the exit', async () => {
    const phone = await enteredTwin()
    phone.script.leftEvent = { mode: 'suppress' }
    await tapTopPopup(phone, '退出房间')
    await settleFor(899)
    expect(phone.topRoute()).toBe('pages/languageRoom/languageRoomCp')
    await settleFor(1)
    await settleFor(0)
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.homeRefreshes).toHaveBeenCalledWith('OK')
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001' })])
    expect(phone.rtc.inChannel).toBe(false)
    expect(store.state.roomInfo).toEqual({ path: '', state: 0 })
  })

  it('sends the exit once the voice has left in time', async () => {
    const phone = await enteredTwin()
    await tapTopPopup(phone, '退出房间')
    await settleFor(100)
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001' })])
  })

  it('minimises into the store only, then leaves the channel and sends the exit, since nothing leads back', async () => {
    const phone = await enteredTwin()
    await tapTopPopup(phone, '收起房间')
    await settleFor(100)
    expect(phone.topRoute()).toBe('pages/home')
    expect(store.state.roomInfo).toMatchObject({ id: '20001', path: '/pages/languageRoom/languageRoomCp', state: 1 })
    expect(getStorage('roomInfo')).toBeFalsy()
    expect(phone.rtc.inChannel).toBe(false)
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001' })])
  })
})
