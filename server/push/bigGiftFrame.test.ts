/*
 * Compares the whole announcement object built from fixed parties and one order, so an extra,
 * missing or renamed field fails the test as much as a wrong value does.
 */
import { describe, expect, it } from 'vitest'
import { bigGiftFrame, type BigGiftParties } from './bigGiftFrame.ts'

const parties: BigGiftParties = {
  sender: { id: '10001', nickname: '星河漫步', avatar: 'userMale.jpg' },
  recipient: { id: '10002', nickname: '晚风轻语', avatar: 'userFemale.jpg' },
  room: { id: '20001', voiceNumber: '880001' },
}
const order = { giftName: '火箭', giftImage: 'gift-rocket.webp', quantity: 3 }

describe('bigGiftFrame', () => {
  it('names the sender, the room number and the gift where the home tab reads them', () => {
    expect(bigGiftFrame(parties, order)).toEqual({
      messageType: 'BIG_GIFT_MESSAGE',
      roomId: '20001',
      userVo: { id: '10001', nickname: '星河漫步', avatar: 'userMale.jpg' },
      clientIp: '星河漫步',
      giftUrl: '880001',
      giftName: '火箭',
      giftImage: 'gift-rocket.webp',
      giftQuantity: 3,
      sender: { id: '10001', nickname: '星河漫步', avatar: 'userMale.jpg' },
      recipient: { id: '10002', nickname: '晚风轻语', avatar: 'userFemale.jpg' },
      gift: { name: '火箭', quantity: 3 },
      duration: 4000,
    })
  })

  // Each row overwrites just one of the three entries through the spread in the call, which shows
  // that a single null is enough to get null back instead of a half-filled frame.
  it.each([{ sender: null }, { recipient: null }, { room: null }])('is null for an unknown party or room: %j', (unknown) => {
    expect(bigGiftFrame({ ...parties, ...unknown }, order)).toBeNull()
  })
})
