/*
 * Checks which picture an avatar or a gift is drawn from and when a gift counts as given. Each
 * case table covers a stored name, a full address and a missing value, because replies can lack
 * any of these fields.
 */
import { describe, expect, it } from 'vitest'
import type { AnnounceGiftItem } from '@/api/announce'
import { uploadUrl } from '@/config'
import { avatarPicture, DEFAULT_AVATAR, DEFAULT_GIFT, giftPicture, isGiven } from './announcePictures'

/**
 * A complete gift that has not been given; the fields passed in are spread last and replace whole
 * properties, so a case that overrides `gift` must supply all of it.
 */
const item = (fields: Partial<AnnounceGiftItem>): AnnounceGiftItem => ({ gift: { name: '玫瑰', amount: 10, image: 'gift/rose.png' }, sent: false, sentCount: 0, ...fields })

describe('the announcement page\'s pictures', () => {
  it.each([
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['userMale.jpg', `${uploadUrl}userMale.jpg`],
  ])('avatar %o is drawn from %s', (avatar, picture) => {
    expect(avatarPicture(avatar)).toBe(picture)
  })

  it.each([
    [item({}), `${uploadUrl}gift/rose.png`],
    [item({ gift: { name: 'x', amount: 1, image: 'https://cdn.example.com/g.png' } }), 'https://cdn.example.com/g.png'],
    [item({ gift: { name: 'x', amount: 1, image: '' } }), DEFAULT_GIFT],
    [{ sent: true, sentCount: 1 } as unknown as AnnounceGiftItem, DEFAULT_GIFT],
  ])('gift item %# is drawn from %s', (given, picture) => {
    // The last case has no `gift` object at all, which the optional chaining in giftPicture turns
    // into the default picture.
    expect(giftPicture(given)).toBe(picture)
  })

  it.each([
    [{ sent: true, sentCount: 0 }, true],
    [{ sent: false, sentCount: 2 }, true],
    [{ sentCount: 2 }, true],
    [{ sent: false, sentCount: 0 }, false],
    [{}, false],
  ])('a gift with %o carries the tick: %s', (fields, ticked) => {
    // The cast lets cases leave out `sent` or `sentCount`: a missing count becomes NaN, and NaN >
    // 0 is false.
    expect(isGiven({ gift: { name: '', amount: 0, image: '' }, ...fields } as AnnounceGiftItem)).toBe(ticked)
  })
})
