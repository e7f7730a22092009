/*
 * Covers three small rules of the conversation page: reading the conversation from an encoded
 * parameter, deciding which header actions to offer, and routing the items of a long poll reply.
 * They are called directly with plain values and spies, without a page or a server.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleChatSceneBatch } from './chatSceneBatch'
import { headerView } from './headerView'
import { parseShowData } from './showData'

/**
 * Builds the parameter the way the parser expects to undo it: JSON first, then URI encoding.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the conversation passed in "data"', () => {
  // The two broken rows fail at different steps. '%E0%A4%A' ends in a cut-off escape, so decoding
  // it throws, while '{conversationId:' decodes well and then fails as JSON. Both must give null
  // instead of an error.
  it.each([
    ['a private row', encoded({ conversationId: '30001', type: 'private', name: '晚风轻语', toUserId: '2' }), '30001'],
    ['a numeric id', encoded({ conversationId: 30001, type: 'group', name: '月光家族' }), '30001'],
    ['nothing', undefined, null],
    ['broken encoding', '%E0%A4%A', null],
    ['text that is not JSON', encodeURIComponent('{conversationId:'), null],
    ['a list', encoded([1]), null],
    ['no conversation id', encoded({ type: 'private', name: 'x' }), null],
    ['no type', encoded({ conversationId: '30001', name: 'x' }), null],
  ])('%s', (_, data, conversationId) => {
    // `toBe` compares strictly, so the numeric id 30001 has to come out as the text '30001'.
    expect(parseShowData(data)?.conversationId ?? null).toBe(conversationId)
  })
})

describe('the header', () => {
  const none = { showAddFriend: false, showAddCp: false, showUpgradeCp: false }
  // The group and system rows set every flag to true, to show that the flags count for nothing
  // outside a private chat.
  it.each([
    ['private, stranger', 'private', { ...none, showAddFriend: true, showAddCp: true }, { addFriend: true, cpButton: '组CP' }],
    ['private, 组CP wins over 晋升等级', 'private', { ...none, showAddCp: true, showUpgradeCp: true }, { addFriend: false, cpButton: '组CP' }],
    ['private, CP pair', 'private', { ...none, showUpgradeCp: true }, { addFriend: false, cpButton: '晋升等级' }],
    ['private, nothing allowed', 'private', none, { addFriend: false, cpButton: null, moreInfo: true, spendLevel: true }],
    ['group', 'group', { showAddFriend: true, showAddCp: true, showUpgradeCp: true }, { addFriend: false, cpButton: null, moreInfo: false, familyInfo: true }],
    ['system', 'system', { showAddFriend: true, showAddCp: true, showUpgradeCp: true }, { addFriend: false, cpButton: null, moreInfo: false, familyInfo: false, spendLevel: false }],
  ])('%s', (_, type, flags, expected) => {
    // Only the fields a row names are compared, so each row lists just those that matter to it.
    expect(headerView(type, flags)).toMatchObject(expected)
  })
})

describe('a reply of the chat long poll', () => {
  it('shows every announcement, and plays gifts and celebrates pairs of this conversation only ("123" matches 123)', () => {
    const handlers = { announce: vi.fn(), playGifts: vi.fn(), becomeCp: vi.fn() }
    const announcement = { maleAvatar: '', maleNickname: '星河', femaleAvatar: '', femaleNickname: '晚风', type: 1, timestamp: 5 }
    const becomeCp = { conversationId: 30001, maleAvatar: '', maleNickname: '星河', femaleAvatar: '', femaleNickname: '晚风', level: 2 }
    // The gift for 30002 is passed over, and the two for 30001 lead to one call, since the second
    // has nothing but an empty path. The pair notice matches with its numeric id and its copy for
    // 30002 does not. The 'noticeChat' item belongs to this conversation but reaches no handler.
    handleChatSceneBatch(
      {
        messages: [
          { msgType: 'noticeGiftPlay', msgContent: { conversationId: '30002', giftUrls: ['gift/other.svga'] } },
          { messageType: 'noticeAnnouncementUpdate', content: announcement },
          { msgType: 'noticeGiftPlay', msgContent: { conversationId: '30001', giftUrls: ['gift/rose.svga', ''] } },
          { msgType: 'noticeGiftPlay', msgContent: { conversationId: '30001', giftUrls: [''] } },
          { msgType: 'noticeBecomeCp', msgContent: becomeCp },
          { msgType: 'noticeBecomeCp', msgContent: { ...becomeCp, conversationId: '30002' } },
          { msgType: 'noticeChat', msgContent: { conversationId: '30001' } },
        ],
      },
      '30001',
      handlers,
    )
    // The announcement names no conversation and is still handed over, as the record it came with.
    expect(handlers.announce.mock.calls).toEqual([[announcement]])
    expect(handlers.playGifts.mock.calls).toEqual([[['gift/rose.svga']]])
    expect(handlers.becomeCp.mock.calls).toEqual([[becomeCp]])
  })

  it('does nothing for a reply without messages', () => {
    const handlers = { announce: vi.fn(), playGifts: vi.fn(), becomeCp: vi.fn() }
    // A reply can bring a new last id and no messages, and there may be no reply at all; both
    // count as an empty list.
    handleChatSceneBatch({ lastId: '1-0' }, '30001', handlers)
    handleChatSceneBatch(null, '30001', handlers)
    // The calls of all three handlers are joined into one list, which is empty only if none of
    // them was called.
    expect([...handlers.announce.mock.calls, ...handlers.playGifts.mock.calls, ...handlers.becomeCp.mock.calls]).toEqual([])
  })
})
