/*
 * Works the room page's more popup as a user would, as the host and as a listener, and checks both
 * the request a card sends and what the page shows afterwards. The host tests share one helper
 * that registers the server's replies, enters the room and opens the popup. Each tap is followed
 * by a settle, so the page is read only after its pending work has run.
 */
import { describe, expect, it } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { roomPhone, settleFor, snapshot } from '@/test-support/roomPageHarness'

useFakeClock()

const UPDATE = '/voiceRoom/roomAdmin/updateRoomInfo'

/** The host's room page with the more popup open. */
async function hostWithMoreOpen() {
  const phone = await roomPhone()
  // Registered before the room opens, because entering asks for this snapshot; `isHost` in it is
  // what makes the viewer the host.
  phone.enterAnswers('20001', envelope(snapshot('20001', { isHost: true })))
  phone.api.answer(UPDATE, envelope(null))
  await phone.openRoom('20001')
  await settleFor(1000)
  await phone.roomPage().find('[aria-label="更多"]').trigger('click')
  await settleFor(0)
  // Looks the card up afresh at each call and by its exact text, so a check after a tap reads the
  // present element.
  const card = (label: string) => phone.roomPage().findAll('.room-more__card').find((button) => button.text() === label)
  return { phone, card }
}

describe('room settings on the screen', () => {
  it('the lock card sends the change and lights up in place, the popup staying open', async () => {
    const { phone, card } = await hostWithMoreOpen()
    expect(card('锁房')?.attributes('aria-pressed')).toBe('false')
    await card('锁房')?.trigger('click')
    await settleFor(0)
    expect(phone.api.sentTo(UPDATE)).toEqual([{ roomImage: '20001', microphoneUserList: '1' }])
    expect(card('锁房')?.attributes('aria-pressed')).toBe('true')
  })

  it('the edit card opens the title editor with the room titles, and saving shows them in the header', async () => {
    const { phone, card } = await hostWithMoreOpen()
    await card('编辑')?.trigger('click')
    await settleFor(0)
    const inputs = phone.roomPage().findAll('.title-editor input')
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual([snapshot('20001').room.roomNameMale, snapshot('20001').room.roomNameFemale])
    await inputs[0].setValue('周末一起唱')
    await phone.roomPage().find('.title-editor__save').trigger('click')
    await settleFor(0)
    // Only the male title was edited, yet both are sent, the female one unchanged.
    expect(phone.api.sentTo(UPDATE)).toEqual([{ roomImage: '20001', roomNameFemale: snapshot('20001').room.roomNameFemale, roomNameMale: '周末一起唱' }])
    expect(phone.roomPage().find('header').text()).toContain('周末一起唱')
  })

  it('a listener sees only the report card', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    await phone.roomPage().find('[aria-label="更多"]').trigger('click')
    await settleFor(0)
    expect(phone.roomPage().findAll('.room-more__card').map((button) => button.text())).toEqual(['举报'])
  })
})
