/*
 * Feeds `liveRoomLinkOf` a live record and the page that holds the card, and checks which room
 * address comes back and whether it replaces that page. The small builders make a live user, the
 * two kinds of room page and an ordinary page.
 */
import { describe, expect, it } from 'vitest'
import { liveRoomLinkOf } from './liveRoomLink'

const live = (roomId: string | number) => ({ showLiveStatus: true, roomId })
/**
 * Query values are strings, so a numeric room id has to be turned into text before it can match.
 */
const roomPage = (id: string) => ({ route: 'pages/languageRoom/languageRoom', query: { id, roomType: '3' } })
const twinPage = (id: string) => ({ route: 'pages/languageRoom/languageRoomCp', query: { id } })
const chatPage = { route: 'pages_A/messagePage', query: { data: '{}' } }

describe('liveRoomLinkOf', () => {
  // Replacement depends on the holder's route alone. An empty room id is neither null nor
  // undefined, so the last row still gets a link, ending in `?id=`.
  it.each([
    ['the room page of that very room', live('20001'), roomPage('20001'), null],
    ['the room page of that room, its id a number', live(20001), roomPage('20001'), null],
    ['the twin page of that room', live('20001'), twinPage('20001'), null],
    ['the room page of another room', live('20002'), roomPage('20001'), { open: '/pages/languageRoom/languageRoom?id=20002', replace: true }],
    ['the twin page of another room', live('20002'), twinPage('20001'), { open: '/pages/languageRoom/languageRoom?id=20002', replace: true }],
    ['a conversation', live('20002'), chatPage, { open: '/pages/languageRoom/languageRoom?id=20002', replace: false }],
    ['no page', live(''), undefined, { open: '/pages/languageRoom/languageRoom?id=', replace: false }],
  ])('from %s', (_holder, info, holder, expected) => {
    expect(liveRoomLinkOf(info, holder)).toEqual(expected)
  })

  it.each([
    ['not live', { showLiveStatus: false, roomId: '20002' }],
    ['live without a room id', { showLiveStatus: true, roomId: null as unknown as string }],
  ])('opens nothing for a user %s', (_what, info) => {
    expect(liveRoomLinkOf(info, chatPage)).toBeNull()
  })

  it('keeps a room id from adding query values of its own', () => {
    // "&" becomes %26 and "=" becomes %3D, so the whole text stays the value of `id`.
    expect(liveRoomLinkOf(live('1&roomType=9'), chatPage)?.open).toBe('/pages/languageRoom/languageRoom?id=1%26roomType%3D9')
  })
})
