/*
 * Drives the barrage list inside a mounted room page by emitting long-poll batches on the event
 * bus and reading back the drawn lines. One test counts the frame and level requests that a single
 * new line causes; the other follows how many lines are drawn as the reader scrolls up and a new
 * line arrives.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { roomPhone, settleFor, type RoomPhone } from '@/test-support/roomPageHarness'

useFakeClock()

const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'
const LEVEL_QUERY = '/userSpendLevel/queryUserSpendLevel/'

/** A chat line of sender `n`, as the room's long poll brings it. */
const lineFrom = (n: number) => ({
  messageType: 'text',
  messageId: `1700000000000-${n}`,
  userVo: { id: String(20000 + n), nickname: `听众${n}`, avatar: '' },
  content: `第${n}句`,
})

const shownLines = (phone: RoomPhone) => phone.roomPage().findAll('.barrage-list__line').map((line) => line.text())

describe('the barrage list', () => {
  it('asks for the frame and the level of a new line only, when a full list from 60 senders takes one more', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    eventBus.emit('LongPollingMessage', { messages: Array.from({ length: 60 }, (_, n) => lineFrom(n)) })
    await settleFor(2000)
    // Counted before and after the new line, so the requests made for the first 60 senders drop
    // out of the difference. The level URL is matched by inclusion because more may follow its
    // last slash.
    const queries = () => phone.api.calls.filter((call) => call.url.endsWith(FRAME_QUERY) || call.url.includes(LEVEL_QUERY)).length
    const before = queries()

    eventBus.emit('LongPollingMessage', { messages: [lineFrom(60)] })
    await settleFor(2000)

    expect(shownLines(phone).at(-1)).toBe('听众60第60句')
    // The new cell's frame and badge ask at their first draw and once a second later.
    expect(queries() - before).toBeLessThanOrEqual(4)
  })

  it('draws the newest 8 lines, 10 older ones each time the reader scrolls to the top, and the newest 8 again at a new line', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    eventBus.emit('LongPollingMessage', { messages: Array.from({ length: 60 }, (_, n) => lineFrom(n)) })
    await settleFor(0)
    const list = phone.roomPage().find('.barrage-list')
    const drawn = [shownLines(phone).length]
    // The position is set on the element before the event is fired, since the scroll event itself
    // carries no offset.
    const scrollTo = async (top: number) => {
      list.element.scrollTop = top
      await list.trigger('scroll')
      await settleFor(0)
    }
    // The list has not moved up yet, so this event draws nothing: it accounts for the second 8 in
    // the expected counts.
    await scrollTo(0)
    drawn.push(shownLines(phone).length)
    // Moving down to 300 first makes the return to 0 an upward move. Five rounds add 10 lines
    // each, 8 to 58, and the sixth finds just 2 left and stops at 60.
    for (let i = 0; i < 6; i++) {
      await scrollTo(300)
      await scrollTo(0)
      drawn.push(shownLines(phone).length)
    }
    // A scroll event that does not move the list up draws none.
    expect(drawn).toEqual([8, 8, 18, 28, 38, 48, 58, 60])
    expect(shownLines(phone)[0]).toBe('听众0第0句')

    eventBus.emit('LongPollingMessage', { messages: [lineFrom(60)] })
    await settleFor(0)
    expect(shownLines(phone)).toEqual(Array.from({ length: 8 }, (_, i) => `听众${53 + i}第${53 + i}句`))
  })
})
