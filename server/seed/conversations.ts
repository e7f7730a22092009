/*
 * Builds the conversations a seeded server starts with, as plain data: each line carries its age
 * in minutes instead of a time, so nothing here reads a clock. Small helpers turn texts, gifts and
 * notices into the same message shape, one function per conversation strings them together, and
 * seedConversations adds ids, members and unread counts. Nothing sorts the lines, so ages must
 * fall from the top of a list to its bottom.
 */
import { giftMessageOf, cpStepMessageOf } from '../model/giftMessages.ts'
import type { Gift } from '../model/giftCatalogue.ts'
import type { RoomUser } from '../model/rooms.ts'
import { IMAGE_CONTENT } from '../model/chatSends.ts'
import { noticeContent, systemConversationIdOf, WELCOME_NOTICE } from '../model/systemConversations.ts'
import { SEED_GIFTS } from './gifts.ts'

/** A seeded line, `minutesAgo` before the seed is written. */
export interface SeedMessage {
  /**
   * Null for notices, which no user sent.
   */
  senderId: string | null
  minutesAgo: number
  contentType: string
  content: string
  /**
   * Repeats the content for a text; for the seeded picture it holds the file name, while content
   * holds IMAGE_CONTENT.
   */
  contentStart: string
}

export interface SeedConversation {
  id: string
  type: 'private' | 'group' | 'system'
  memberIds: string[]
  /** Oldest first. */
  messages: SeedMessage[]
  /** How many of the others' last lines a member has not read; every other member has read them all. */
  unread?: Record<string, number>
}

/**
 * Shared by export, whereas the private conversations' ids are written out where they are used.
 */
export const FAMILY_GROUP_ID = '30003'

/**
 * Counted in minutes, the unit of minutesAgo, so DAY is 1440.
 */
const HOUR = 60
const DAY = 24 * HOUR

type Sender = string | null

const text = (senderId: Sender, minutesAgo: number, content: string): SeedMessage => ({ senderId, minutesAgo, contentType: 'text', content, contentStart: content })

/** A run of texts a minute or two apart, the first `minutesAgo`. */
const chat = (minutesAgo: number, lines: Array<[Sender, string]>): SeedMessage[] =>
  lines.map(([senderId, content], i) => text(senderId, minutesAgo - i * 2, content))

/**
 * An id absent from the seeded gifts stops the seeding with an error, so no line can be built
 * around a missing gift.
 */
const seedGift = (id: string): Gift => {
  const gift = SEED_GIFTS.find((candidate) => candidate.id === id)
  if (!gift) throw new Error(`no seeded gift ${id}`)
  return gift
}

/** What the gift line reads of its recipient. */
const recipient = (id: string, nickname: string): RoomUser => ({ id, nickname, avatar: '', userNumber: 0, sex: 0, birthday: '' })

/**
 * The conversation id is typed at each call and has to match the id seedConversations gives the
 * conversation that holds the line.
 */
const giftLine = (conversationId: string, senderId: string, to: RoomUser, giftId: string, quantity: number, minutesAgo: number): SeedMessage => ({
  ...giftMessageOf(conversationId, senderId, to, seedGift(giftId), quantity),
  minutesAgo,
})

const notice = (minutesAgo: number, title: string, body: string): SeedMessage => ({ senderId: null, minutesAgo, ...noticeContent(title, body) })

const STAR = '10001'
const BREEZE = '10002'
const SUNFLOWER = '10003'
const MOON = '10004'
const SNOW = '10005'

/**
 * Runs are spaced by hand. The one at 2 * DAY + 5 * HOUR starts at 3180 minutes and its five
 * texts, two minutes apart, end at 3172; the picture follows at 3170 and the next run at 3168. A
 * sixth text in the first run would share the picture's minute, so lengthening a run means
 * shifting what follows. The last three lines are all from STAR, matching the unread count of 3
 * for BREEZE.
 */
function starAndBreeze(): SeedMessage[] {
  return [
    ...chat(4 * DAY + 3 * HOUR, [
      [STAR, '你好呀，刚在房间里听到你唱歌，太好听了'],
      [BREEZE, '谢谢~ 你也常来星光派对吗'],
      [STAR, '嗯，晚上没事就来坐坐'],
      [BREEZE, '那以后常见啦'],
      [STAR, '你平时喜欢听什么歌？'],
      [BREEZE, '民谣多一点，最近在听《晚风》'],
      [STAR, '巧了，我也超喜欢这首'],
      [BREEZE, '哈哈 品味一致'],
      [STAR, '改天一起上麦合唱？'],
      [BREEZE, '好呀，不过我怕跑调😂'],
      [STAR, '没事，我给你打拍子'],
      [BREEZE, '一言为定'],
    ]),
    ...chat(2 * DAY + 5 * HOUR, [
      [BREEZE, '在吗？'],
      [STAR, '在的在的'],
      [BREEZE, '今天下班路上看到超美的晚霞'],
      [STAR, '拍照了吗'],
      [BREEZE, '拍了，给你看'],
    ]),
    { senderId: BREEZE, minutesAgo: 2 * DAY + 5 * HOUR - 10, contentType: 'image', content: IMAGE_CONTENT, contentStart: 'cover-3.webp' },
    ...chat(2 * DAY + 5 * HOUR - 12, [
      [STAR, '哇，好好看！'],
      [BREEZE, '是吧，天空一下子变成粉色的'],
      [STAR, '你拍照技术真好'],
      [BREEZE, '手机随手拍的啦'],
      [STAR, '周末要不要一起去江边看日落'],
      [BREEZE, '周末可能要加班，下次吧'],
      [STAR, '好，等你有空'],
    ]),
    ...chat(DAY + 2 * HOUR, [
      [STAR, '早点休息哦'],
      [BREEZE, '嗯嗯，你也是'],
      [STAR, '明天晚上房间见'],
      [BREEZE, '好的~'],
      [STAR, '对了，你生日是哪天呀'],
      [BREEZE, '2月29号，四年才过一次😄'],
      [STAR, '那今年要好好过'],
      [BREEZE, '哈哈谢谢'],
      [STAR, '晚安'],
      [BREEZE, '晚安🌙'],
    ]),
    ...chat(3 * HOUR, [
      [BREEZE, '今天房间好热闹'],
      [STAR, '是啊，来了好多新朋友'],
      [BREEZE, '你今天声音有点哑'],
      [STAR, '昨天唱太多了哈哈'],
      [BREEZE, '多喝热水'],
      [STAR, '收到！'],
    ]),
    giftLine('30001', STAR, recipient(BREEZE, '晚风轻语'), 'rose', 1, 2 * HOUR),
    ...chat(HOUR + 20, [
      [BREEZE, '谢谢你的玫瑰🌹'],
      [STAR, '喜欢就好'],
      [STAR, '晚上还来房间吗'],
      [STAR, '给你留了麦位'],
    ]),
  ]
}

function starAndSunflower(): SeedMessage[] {
  return chat(3 * DAY, [
    [SUNFLOWER, '哥哥好，我是新来的'],
    [STAR, '欢迎欢迎'],
    [SUNFLOWER, '房间怎么上麦呀'],
    [STAR, '点空的麦位申请就可以啦'],
    [SUNFLOWER, '学会了，谢谢哥哥'],
  ])
}

/**
 * The ages run 7200 and 7198 for the first texts, 7190 for the gift, 2880 for the CP step and 2875
 * for the texts after it. The closing two lines, at 40 and 38 minutes, are both from MOON and are
 * the two SNOW has yet to read.
 */
function moonAndSnow(): SeedMessage[] {
  return [
    ...chat(5 * DAY, [
      [MOON, '今天是我们在一起的第一天'],
      [SNOW, '嗯，请多关照'],
    ]),
    giftLine('30004', MOON, recipient(SNOW, '林间雪'), 'rose', 3, 5 * DAY - 10),
    { ...cpStepMessageOf('30004', SNOW, seedGift('cpVow'), 3, -1), minutesAgo: 2 * DAY },
    ...chat(2 * DAY - 5, [
      [MOON, '我们终于是挚友CP啦'],
      [SNOW, '开心！'],
    ]),
    ...chat(40, [
      [MOON, '下班了吗'],
      [MOON, '今晚家族频道有活动，记得来'],
    ]),
  ]
}

/**
 * The senders are fixed here while the member list comes from the caller of seedConversations, and
 * nothing compares the two, so a change to the family's members has to be matched by hand.
 */
function familyGroup(): SeedMessage[] {
  return chat(DAY + 6 * HOUR, [
    [MOON, '欢迎大家加入月光家族！'],
    ['10011', '族长好~'],
    ['10012', '来报到了'],
    [SNOW, '大家好呀'],
    [MOON, '今晚八点家族频道开黑，CP小屋也开着'],
    ['10013', '收到收到'],
    ['10015', '准时到'],
    [SNOW, '我去准备歌单'],
  ])
}

/**
 * Takes its wording from the shared WELCOME_NOTICE, so a change there reaches the seeded notice as
 * well.
 */
const welcome = (minutesAgo: number) => notice(minutesAgo, WELCOME_NOTICE.title, WELCOME_NOTICE.body)

/**
 * Called once per account, so every account gets message objects of its own. The newest notice,
 * five hours old, is the one left unread for BREEZE and SNOW.
 */
function systemNotices(): SeedMessage[] {
  return [
    welcome(6 * DAY),
    notice(3 * DAY, '家族功能上线', '现在可以创建和加入家族啦，和家族成员一起在家族频道和CP小屋里玩吧。'),
    notice(5 * HOUR, '系统维护通知', '今晚02:00至04:00进行服务器维护，期间可能无法进入房间，给你带来不便敬请谅解。'),
  ]
}

/**
 * Conversations with their lines: the two demo chats of 10001, the CP pair's chat, the family group, and every
 * account's notices. 10001 has read everything (the tab bar starts with no badge); 10002 and 10005 have not.
 */
export function seedConversations(accountIds: string[], familyMemberIds: string[]): SeedConversation[] {
  // The four fixed conversations are always present, even when accountIds is empty; each account
  // id then adds one system conversation with that user as its sole member. Leaving unread
  // undefined means every member has read all the lines.
  return [
    { id: '30001', type: 'private', memberIds: [STAR, BREEZE], messages: starAndBreeze(), unread: { [BREEZE]: 3 } },
    { id: '30002', type: 'private', memberIds: [STAR, SUNFLOWER], messages: starAndSunflower() },
    { id: FAMILY_GROUP_ID, type: 'group', memberIds: familyMemberIds, messages: familyGroup(), unread: { [SNOW]: 2 } },
    { id: '30004', type: 'private', memberIds: [MOON, SNOW], messages: moonAndSnow(), unread: { [SNOW]: 2 } },
    ...accountIds.map(
      (userId): SeedConversation => ({
        id: systemConversationIdOf(userId),
        type: 'system',
        memberIds: [userId],
        messages: systemNotices(),
        unread: userId === BREEZE || userId === SNOW ? { [userId]: 1 } : undefined,
      }),
    ),
  ]
}
