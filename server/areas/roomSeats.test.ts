/*
 * These tests play several users in voice rooms, from entering and taking seats to offers,
 * applications and room lines. Actions go through the HTTP endpoints, and the results are checked
 * three ways: in the snapshot that comes back, in a refresh asked for by another user, and in the
 * messages the room scene gained. A user must enter a room before refreshing it or acting in it.
 * Where HTTP does not show enough, the tests look into the server's context for speaking rights
 * and stored offers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readVoiceToken } from '../voice/voiceToken.ts'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
const ALICE = { phone: '13800000001', id: '10001', userNumber: 4123561 }
const BELLA = { phone: '13800000002', id: '10002', userNumber: 4123562 }
const YUN = { phone: '13800000004', id: '10004' }
/** Alice's own room, which she hosts. */
const ALICES_ROOM = '20001'
/** A demo host's CP room: the host sits in the host seat, both ordinary seats are free. */
const HOSTED_ROOM = '20003'

/**
 * A taken seat has status 1 and carries the user's fields; a free one has status 0 and no user
 * fields at all. The tests rely on a seat's place in micList being equal to its micIndex.
 */
interface Seat {
  micIndex: number
  status: number
  isHost: number
  isMuted: number
  userId?: string
  userVo?: { id: string; nickname: string; userNumber: number }
}

/**
 * Entering, refreshing and seat actions all answer with this shape, seen from the signed-in user.
 * isHost and shouldOpenMic therefore differ between two users in the same room.
 */
interface Snapshot {
  room: Record<string, unknown>
  roomId: string
  userVoList: Array<{ id: string }>
  micList: Seat[]
  isHost: boolean
  shouldOpenMic: boolean
  isOfflineMsg: boolean
  roomCp?: number
  token?: string
}

interface Reply<T> {
  code: number
  message: string
  data?: T
}

let alice: string
let bella: string

// Both tokens are renewed before each test. The race test assigns them again itself, because it
// resets the server between rounds.
beforeEach(async () => {
  alice = await server().signIn(ALICE.phone)
  bella = await server().signIn(BELLA.phone)
})

const post = <T = unknown>(path: string, body: unknown, token: string) => server().call('POST', path, { body, token }) as Promise<Reply<T>>
/**
 * The userId in the body has no say in who enters; the token decides. One test passes another
 * user's id to prove it.
 */
const enter = (roomId: string, token: string, userId: unknown = null) => post<Snapshot>('/voiceRoom/roomAdmin/enter', { roomId, userId }, token)
/**
 * The room is named by `id` here, not by `roomId` as in the other calls, and the additional field
 * shows that the endpoint accepts more of the room record than it needs.
 */
const refresh = (roomId: string, token: string) => post<Snapshot>('/voiceRoom/roomAdmin/updatePersonnel', { id: roomId, roomNameMale: '随房间记录一起回来' }, token)
/**
 * The action types as the tests use them: 4 takes a seat, 1 frees it, 2 mutes, 3 lifts the mute,
 * and 5 offers a seat to a user.
 */
const seatAction = (roomId: string, token: string, action: Record<string, unknown>) => post<Snapshot>('/voiceRoom/micApplication/miAdmin', { roomId, ...action }, token)
/**
 * Gives one entry per seat in order, with null for a free one. A hosted room with both ordinary
 * seats free reads ['10013', null, null].
 */
const seated = (snapshot: Snapshot | undefined) => snapshot?.micList.map((seat) => seat.userId ?? null)

/** The room-scene messages the room's pages get from now on, by type. */
async function sceneFrom(roomId: string, token: string) {
  // The latest id is noted first, so whatever happened before this call stays out. Call it after
  // the setup steps and before the action to be watched.
  const { data: lastId } = (await server().call('GET', `/api/message/room/latest-id?roomId=${roomId}`, { token })) as Reply<string>
  // The returned function polls from the same starting id each time, so a second call gives the
  // earlier messages again together with the newer ones.
  return async () => {
    const query = new URLSearchParams({ sceneType: 'room', sceneId: roomId, lastId: lastId ?? '0', timeout: '0', messageTypes: 'room' })
    const reply = (await server().call('GET', `/api/message/poll?${query}`, { token })) as Reply<{ messages: Array<Record<string, unknown>> }>
    return reply.data?.messages ?? []
  }
}

describe('entering a room', () => {
  it('answers the snapshot for the signed-in user, whatever the body says, with a voice token bound to user and room', async () => {
    // Alice's token goes with Bella's id in the body; the audience, the seats and the voice token
    // must all speak of Alice.
    const reply = await enter(HOSTED_ROOM, alice, BELLA.id)
    expect(reply.code).toBe(200)
    const snapshot = reply.data as Snapshot
    expect(snapshot).toMatchObject({ roomId: HOSTED_ROOM, isHost: false, shouldOpenMic: false, isOfflineMsg: true, roomCp: 3 })
    expect(snapshot.room).toMatchObject({ id: HOSTED_ROOM, roomType: 3, voiceNumber: '880003', entryRoomTips: 0, microphoneUserList: '0' })
    expect(snapshot.userVoList.map((user) => user.id)).toEqual(['10013', ALICE.id])
    // The two free seats are compared exactly, so a stray user field on an empty seat would fail
    // here.
    expect(snapshot.micList).toEqual([
      expect.objectContaining({ micIndex: 0, isHost: 1, status: 1, userId: '10013', userVo: expect.objectContaining({ nickname: '橘子汽水' }) }),
      { micIndex: 1, isHost: 0, status: 0, isMuted: 0 },
      { micIndex: 2, isHost: 0, status: 0, isMuted: 0 },
    ])
    // The token is opened with the server's own secret. Its uid claim is the user number 4123561,
    // while userId is the id '10001'.
    const check = readVoiceToken(snapshot.token ?? '', server().context.settings.voice.tokenSecret, Date.now())
    expect(check).toMatchObject({ ok: true, claims: { userId: ALICE.id, channel: HOSTED_ROOM, uid: ALICE.userNumber } })
  })

  it('tells the host that they host the room, and refuses an unknown room or a missing sign-in', async () => {
    expect((await enter(ALICES_ROOM, alice)).data).toMatchObject({ isHost: true })
    expect(await enter('99999', alice)).toEqual({ code: 402, message: '房间不存在' })
    // An empty token is answered with 401 for a missing sign-in, while refusals by the room rules
    // use 402.
    expect((await enter(ALICES_ROOM, '')).code).toBe(401)
  })

  it("refuses a youth-mode account with the app's own text, so the page shows it and goes back, and lets it in nowhere", async () => {
    const youth = await server().signIn('13800000003')
    expect(await enter(HOSTED_ROOM, youth)).toEqual({ code: 402, message: '青少年模式下暂不支持进入房间' })
    // Alice's view of the audience proves that the refused account was not added on the way.
    expect((await enter(HOSTED_ROOM, alice)).data?.userVoList.map((user) => user.id)).toEqual(['10013', ALICE.id])
  })

  it('keeps a user in one room at a time: entering another frees the seat held in the first', async () => {
    await enter(ALICES_ROOM, bella)
    await seatAction(ALICES_ROOM, bella, { userId: BELLA.id, type: 4, micIndex: 1 })
    // Alice enters only so that someone is left in the first room who may refresh it after Bella
    // has moved on.
    await enter(ALICES_ROOM, alice)
    await enter(HOSTED_ROOM, bella)
    const seen = (await refresh(ALICES_ROOM, alice)).data
    // All three seats are empty, the host seat included: entering her own room does not seat
    // Alice.
    expect(seated(seen)).toEqual([null, null, null])
    expect(seen?.userVoList.map((user) => user.id)).not.toContain(BELLA.id)
  })
})

describe('seats', () => {
  it('seats a user who takes a free seat, shows it to everyone in the room and tells their pages to refresh', async () => {
    await enter(HOSTED_ROOM, bella)
    // Watching starts after Bella's own entry, so only what Alice does is collected.
    const messages = await sceneFrom(HOSTED_ROOM, bella)
    await enter(HOSTED_ROOM, alice)
    const taken = await seatAction(HOSTED_ROOM, alice, { userId: ALICE.id, type: 4, micIndex: 1 })
    expect(taken.data).toMatchObject({ shouldOpenMic: true })
    expect(seated((await refresh(HOSTED_ROOM, bella)).data)).toEqual(['10013', ALICE.id, null])
    // Alice's entry gives into_room and one refresh message, and taking the seat gives the second
    // refresh.
    expect((await messages()).map((message) => message.messageType)).toEqual(['into_room', 'system_update_personnel', 'system_update_personnel'])
    expect((await messages())[0]).toMatchObject({ roomId: HOSTED_ROOM, userVo: { id: ALICE.id, nickname: '星河漫步' } })
  })

  it('gives a seat two users take at the same moment to one of them', async () => {
    // Runs before each round and starts from a clean server, since the round before left one of
    // the two on the seat. The reset is followed by new sign-ins for both.
    const inRoom = async () => {
      await server().reset()
      alice = await server().signIn(ALICE.phone)
      bella = await server().signIn(BELLA.phone)
      await enter(HOSTED_ROOM, alice)
      await enter(HOSTED_ROOM, bella)
    }
    await repeatRace(inRoom, async () => {
      // Each take is wrapped in a function so that race can start them. The index n pairs each
      // token with the id of the same user; a mismatch would be refused for another reason.
      const takes = [alice, bella].map((token, n) => () => seatAction(HOSTED_ROOM, token, { userId: [ALICE.id, BELLA.id][n], type: 4, micIndex: 1 }))
      const replies = await race(server().context.db, takes)
      // Either user may win, so the codes are sorted before they are compared.
      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
      expect(replies.find((reply) => reply.code === 402)?.message).toBe('该麦位已有人')
      // Dropping the free seats leaves the host 10013 and the one winner, which makes 2.
      expect(seated((await refresh(HOSTED_ROOM, alice)).data)?.filter(Boolean)).toHaveLength(2)
    })
  })

  it('enforces the host rules on the server too', async () => {
    await enter(ALICES_ROOM, alice)
    await enter(ALICES_ROOM, bella)
    await seatAction(ALICES_ROOM, bella, { userId: BELLA.id, type: 4, micIndex: 1 })
    // Bella names Alice as the user to seat, and nobody may take a seat for someone else.
    expect(await seatAction(ALICES_ROOM, bella, { userId: ALICE.id, type: 4, micIndex: 2 })).toEqual({ code: 402, message: '只能为自己上麦' })
    // Seat 2 is free, so this refusal comes from the host rule and not from an occupied seat.
    expect(await seatAction(ALICES_ROOM, alice, { userId: ALICE.id, type: 4, micIndex: 2 })).toEqual({ code: 402, message: '主持只能上主持位' })
    const muted = await seatAction(ALICES_ROOM, alice, { userId: BELLA.id, type: 2 })
    // A muted speaker stays on the seat; only the flag changes, and shouldOpenMic turns false in
    // her own view.
    expect(muted.data?.micList[1]).toMatchObject({ userId: BELLA.id, isMuted: 1 })
    expect((await refresh(ALICES_ROOM, bella)).data).toMatchObject({ shouldOpenMic: false })
    // The mute was set by the host, so the speaker cannot lift it herself.
    expect(await seatAction(ALICES_ROOM, bella, { userId: BELLA.id, type: 3 })).toEqual({ code: 402, message: '您已被主持禁言' })
    expect((await seatAction(ALICES_ROOM, alice, { userId: BELLA.id, type: 1 })).data?.micList[1]).toMatchObject({ status: 0 })
  })

  it('gives the speaking right in the room channel to the seated speaker, and takes it back when the host mutes or the speaker leaves', async () => {
    // The speaking right is read straight from the server's memory, because it concerns the voice
    // channel and can change while the user stays seated.
    const { speaking } = server().context.voice
    await enter(ALICES_ROOM, alice)
    await enter(ALICES_ROOM, bella)
    expect(speaking.maySpeak(BELLA.id, ALICES_ROOM)).toBe(false)
    await seatAction(ALICES_ROOM, bella, { userId: BELLA.id, type: 4, micIndex: 1 })
    expect(speaking.maySpeak(BELLA.id, ALICES_ROOM)).toBe(true)
    await seatAction(ALICES_ROOM, alice, { userId: BELLA.id, type: 2 })
    expect(speaking.maySpeak(BELLA.id, ALICES_ROOM)).toBe(false)
    await seatAction(ALICES_ROOM, alice, { userId: BELLA.id, type: 3 })
    expect(speaking.maySpeak(BELLA.id, ALICES_ROOM)).toBe(true)
    // The exit call gets the whole room record out of a refresh, and the room is found by the id
    // in it. Leaving without freeing the seat first must end the speaking right too.
    expect((await post('/voiceRoom/roomAdmin/exit', { ...(await refresh(ALICES_ROOM, bella)).data?.room }, bella)).code).toBe(200)
    expect(speaking.maySpeak(BELLA.id, ALICES_ROOM)).toBe(false)
  })

  it.each([
    ['a type that does not exist', { userId: ALICE.id, type: 7 }, '操作类型错误'],
    ['a seat number given as text', { userId: ALICE.id, type: 4, micIndex: '1' }, '请求参数错误'],
  ])('refuses %s', async (_case, action, message) => {
    await enter(ALICES_ROOM, alice)
    expect(await seatAction(ALICES_ROOM, alice, action)).toEqual({ code: 402, message })
  })

  it('refreshes only for someone in the room', async () => {
    // Alice is signed in but has not entered, so the refusal is about presence and not about
    // sign-in.
    expect(await refresh(HOSTED_ROOM, alice)).toEqual({ code: 402, message: '请先进入房间' })
  })

  it('takes a leaving user off the seats and out of the audience, and tells the room', async () => {
    await enter(HOSTED_ROOM, alice)
    await enter(HOSTED_ROOM, bella)
    await seatAction(HOSTED_ROOM, bella, { userId: BELLA.id, type: 4, micIndex: 2 })
    // Watching starts after Bella has taken her seat, so the single message expected below is the
    // one her exit causes.
    const messages = await sceneFrom(HOSTED_ROOM, alice)
    expect((await post('/voiceRoom/roomAdmin/exit', { id: HOSTED_ROOM, roomType: 3 }, bella)).code).toBe(200)
    const seen = (await refresh(HOSTED_ROOM, alice)).data
    expect(seated(seen)).toEqual(['10013', null, null])
    expect(seen?.userVoList.map((user) => user.id)).toEqual(['10013', ALICE.id])
    expect((await messages()).map((message) => message.messageType)).toEqual(['system_update_personnel'])
  })
})

describe('seat offers', () => {
  let yun: string
  // This hook runs after the file's own beforeEach, so the tokens of Alice and Bella are already
  // set when the three users enter.
  beforeEach(async () => {
    yun = await server().signIn(YUN.phone)
    for (const token of [alice, bella, yun]) await enter(ALICES_ROOM, token)
  })
  // No micIndex is sent, which leaves the choice of seat to the server. Such a request needs an
  // open offer, unlike one that names a free seat.
  const takeOffered = (token: string, userId: string) => seatAction(ALICES_ROOM, token, { userId, type: 4 })
  // Offers do not show in the snapshot, so the table is read directly to see when one is made and
  // when it is used up.
  const offersInRoom = () => server().context.db.query('SELECT user_id AS "userId" FROM seat_offers WHERE room_id = $1', [ALICES_ROOM])

  it('names the invited user in the offer, and seats only that user on a seat of the server choice, once', async () => {
    const messages = await sceneFrom(ALICES_ROOM, yun)
    expect((await seatAction(ALICES_ROOM, alice, { userId: YUN.id, type: 5 })).code).toBe(200)
    expect(await messages()).toEqual([expect.objectContaining({ messageType: 'system_invite_mic_chance', userId: YUN.id, roomId: ALICES_ROOM })])
    expect(await offersInRoom()).toEqual([{ userId: YUN.id }])

    // Bella is in the room and seats are free, but the offer names Yun, so it is of no use to her.
    expect(await takeOffered(bella, BELLA.id)).toEqual({ code: 402, message: '请先申请上麦' })
    expect(seated((await takeOffered(yun, YUN.id)).data)).toEqual([null, YUN.id, null])
    expect(await offersInRoom()).toEqual([])
    await seatAction(ALICES_ROOM, yun, { userId: YUN.id, type: 1 })
    // Taking the seat used up the offer. After leaving the seat, the same request is refused
    // although seats are free again.
    expect(await takeOffered(yun, YUN.id)).toEqual({ code: 402, message: '请先申请上麦' })
  })

  it('lets two taps on one offer seat the user once', async () => {
    // Each round starts seated nowhere, with a fresh offer.
    const offered = async () => {
      await seatAction(ALICES_ROOM, alice, { userId: YUN.id, type: 5 })
    }
    await repeatRace(offered, async () => {
      const replies = await race(server().context.db, [() => takeOffered(yun, YUN.id), () => takeOffered(yun, YUN.id)])
      // Both taps come from the same user with the same offer. One uses it up, and the other must
      // be refused without claiming a second seat.
      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 402])
      expect(seated((await refresh(ALICES_ROOM, alice)).data)).toEqual([null, YUN.id, null])
      expect(await offersInRoom()).toEqual([])
      // Frees the seat for the next round, because this setup makes a new offer but does not reset
      // the server.
      await seatAction(ALICES_ROOM, yun, { userId: YUN.id, type: 1 })
    })
  })

  it('ends the offer when the invited user leaves the room', async () => {
    await seatAction(ALICES_ROOM, alice, { userId: YUN.id, type: 5 })
    await post('/voiceRoom/roomAdmin/exit', { id: ALICES_ROOM }, yun)
    // Yun enters again so that the refusal below can only come from the ended offer and not from
    // being outside the room.
    await enter(ALICES_ROOM, yun)
    expect(await takeOffered(yun, YUN.id)).toEqual({ code: 402, message: '请先申请上麦' })
  })
})

describe('seat applications', () => {
  it('tells the applicant the application was refused, and lets them apply again', async () => {
    await enter(ALICES_ROOM, alice)
    await enter(ALICES_ROOM, bella)
    await post('/voiceRoom/micApplication/application', { roomId: ALICES_ROOM }, bella)
    // Watching starts after the first application, so the rejection is the first message to be
    // collected.
    const messages = await sceneFrom(ALICES_ROOM, bella)
    const { data: pending } = await post<Array<{ id: string }>>('/voiceRoom/micApplication/getApplication', { roomId: ALICES_ROOM }, alice)
    // Type 2 turns an application down and type 1 agrees to it; these numbers are separate from
    // the seat action types.
    expect((await post('/voiceRoom/micApplication/admin', { id: pending?.[0].id, type: 2 }, alice)).code).toBe(200)
    expect(await messages()).toEqual([
      expect.objectContaining({ messageType: 'system_update_application', roomId: ALICES_ROOM, userId: BELLA.id, applicationState: 'rejected' }),
    ])
    expect((await post('/voiceRoom/micApplication/application', { roomId: ALICES_ROOM }, bella)).code).toBe(200)
    // The poll still returns the rejection as well, so the new pending state is looked up at the
    // end of the list.
    expect((await messages()).at(-1)).toMatchObject({ messageType: 'system_update_application', userId: BELLA.id, applicationState: 'pending' })
  })

  it('runs from applying to the host agreeing, telling the host of each application', async () => {
    await enter(ALICES_ROOM, alice)
    await enter(ALICES_ROOM, bella)
    const messages = await sceneFrom(ALICES_ROOM, alice)
    expect(await post('/voiceRoom/micApplication/application', { roomId: ALICES_ROOM }, bella)).toMatchObject({ code: 200, message: '申请成功，请等待主持同意' })
    expect((await messages()).map((message) => message.messageType)).toEqual(['system_update_application'])
    expect(await post('/voiceRoom/micApplication/getApplication', { roomId: ALICES_ROOM }, bella)).toEqual({ code: 402, message: '只有主持可以查看上麦申请' })
    const { data: pending } = await post<Array<{ id: string; applicantUserVo: { id: string }; applyTime: string }>>(
      '/voiceRoom/micApplication/getApplication',
      { roomId: ALICES_ROOM },
      alice,
    )
    expect(pending?.map((application) => application.applicantUserVo.id)).toEqual([BELLA.id])
    expect(pending?.[0].applyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const id = pending?.[0].id
    // Bella tries to approve her own application. The refusal must leave it pending, since the
    // host approves the same id next.
    expect(await post('/voiceRoom/micApplication/admin', { id, type: 1 }, bella)).toEqual({ code: 402, message: '只有主持可以处理上麦申请' })
    expect((await post('/voiceRoom/micApplication/admin', { id, type: 1 }, alice)).code).toBe(200)
    // Agreeing seats the applicant directly, here on seat 1, without a further request from her.
    expect(seated((await refresh(ALICES_ROOM, bella)).data)).toEqual([null, BELLA.id, null])
    expect((await post<unknown[]>('/voiceRoom/micApplication/getApplication', { roomId: ALICES_ROOM }, alice)).data).toEqual([])
    // A decided application cannot be decided again, so a second tap by the host changes nothing.
    expect(await post('/voiceRoom/micApplication/admin', { id, type: 1 }, alice)).toEqual({ code: 402, message: '该申请已处理' })
  })
})

describe('room lines', () => {
  it('hands a line to the room with its sender, and only from someone in the room', async () => {
    expect(await post('/voiceRoom/roomAdmin/sendBarrage', { roomId: HOSTED_ROOM, msgType: 'text', msgContent: '你好' }, alice)).toEqual({ code: 402, message: '请先进入房间' })
    await enter(HOSTED_ROOM, alice)
    const messages = await sceneFrom(HOSTED_ROOM, alice)
    const sent = await post('/voiceRoom/roomAdmin/sendBarrage', { roomId: HOSTED_ROOM, msgType: 'text', msgContent: '你好' }, alice)
    // Alice has no push socket open, so the reply carries the offline notice although the line was
    // stored.
    expect(sent).toMatchObject({ code: 200, data: 'WebSocket:OfflineMsg' })
    expect(await messages()).toEqual([expect.objectContaining({ messageType: 'text', content: '你好', userVo: expect.objectContaining({ id: ALICE.id }) })])
  })
})
