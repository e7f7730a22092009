import { describe, expect, it } from 'vitest'
import { createState } from '../state/state.ts'
import { bigGiftFrame } from './bigGiftFrame.ts'

const order = { senderId: '10001', recipientId: '10002', roomId: '20001', giftName: '火箭', giftImage: 'gift-rocket.webp', quantity: 3 }

describe('bigGiftFrame', () => {
  it('names the sender, the room number and the gift where the home tab reads them', () => {
    expect(bigGiftFrame(createState(), order)).toEqual({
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

  it.each([{ senderId: '99999' }, { recipientId: '99999' }, { roomId: '30001' }])('is null for an unknown party or room: %j', (unknown) => {
    expect(bigGiftFrame(createState(), { ...order, ...unknown })).toBeNull()
  })
})
