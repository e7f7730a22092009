// Room messages as the room's long poll hands them to the page: chat lines, arrivals, gifts, big gifts,
// announcements and seat changes, in the proportions of a busy room.

/** The distinct animations the gifts play; each is one file under the upload base. */
export const GIFT_ANIMATIONS = ['svga/angel.svga', 'svga/TwitterHeart.svga', 'svga/soundwave.svga', 'svga/kingset.svga', 'svga/logo.svga']

const SENDER = { id: '10002', nickname: '晚风轻语', avatar: 'userFemale.jpg' }

const text = (content: string) => ({ messageType: 'text', userVo: SENDER, content })
const arrival = () => ({ messageType: 'into_room', userVo: SENDER })
/** A gift line whose animation plays `quantity` times. */
export const giftOf = (giftUrl: string, quantity: number) => ({
  messageType: 'gift',
  userVo: SENDER,
  content: '天使',
  giftUrl,
  giftQuantity: quantity,
  giftImage: 'gift-rocket.png',
  clientIp: '星河漫步',
})
const gift = (n: number) => giftOf(GIFT_ANIMATIONS[n % GIFT_ANIMATIONS.length], 1 + (n % 3))
export const bigGift = () => ({
  messageType: 'BIG_GIFT_MESSAGE',
  sender: { id: SENDER.id, nickname: SENDER.nickname, avatar: '' },
  recipient: { id: '10001', nickname: '星河漫步', avatar: '' },
  gift: { name: '火箭', quantity: 1 },
  duration: 3000,
})
const announcement = (n: number) => ({
  messageType: 'noticeAnnouncementUpdate',
  content: { maleAvatar: 'userMale.jpg', maleNickname: '星河', femaleAvatar: 'userFemale.jpg', femaleNickname: SENDER.nickname, type: 1, timestamp: 1767225600000 + n },
})
const seatChange = () => ({ messageType: 'system_update_personnel' })

/**
 * One batch of 50 for batch `n`: 34 lines, 6 arrivals, 5 gifts, 2 big gifts, 1 announcement and 2 seat
 * changes. With `withSeats` false the seat changes are lines too, so a long run does not call the server
 * once per seat change. The last line of the batch reads `lastLine(n)`.
 */
export function roomBatch(n: number, { withSeats = true } = {}): Array<Record<string, unknown>> {
  const batch: Array<Record<string, unknown>> = []
  for (let i = 0; i < 50; i++) {
    const slot = i % 25
    if (slot === 3 || slot === 11 || (slot === 19 && i < 25)) batch.push(gift(n * 5 + batch.length))
    else if (slot === 7) batch.push(bigGift())
    else if (slot === 15 && i < 25) batch.push(announcement(n))
    else if (slot === 21 && withSeats) batch.push(seatChange())
    else if (slot === 1 || slot === 9 || slot === 17) batch.push(arrival())
    else batch.push(text(`第${n}批第${i}条`))
  }
  batch[49] = text(lastLine(n))
  return batch
}

export const lastLine = (n: number) => `第${n}批结束`
