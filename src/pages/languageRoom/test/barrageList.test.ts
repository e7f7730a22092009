import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { roomPhone, settleFor } from '@/test-support/roomPageHarness'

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

describe('the barrage list', () => {
  it('asks for the frame and the level of a new line only, when a full list from 60 senders takes one more', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    eventBus.emit('LongPollingMessage', { messages: Array.from({ length: 60 }, (_, n) => lineFrom(n)) })
    await settleFor(2000)
    const queries = () => phone.api.calls.filter((call) => call.url.endsWith(FRAME_QUERY) || call.url.includes(LEVEL_QUERY)).length
    const before = queries()

    eventBus.emit('LongPollingMessage', { messages: [lineFrom(60)] })
    await settleFor(2000)

    const lines = phone.roomPage().findAll('.barrage-list__line')
    expect([lines.length, lines[0].text(), lines.at(-1)?.text()]).toEqual([60, '听众1第1句', '听众60第60句'])
    // The new cell's frame and badge ask at their first draw and once a second later.
    expect(queries() - before).toBeLessThanOrEqual(4)
  })
})
