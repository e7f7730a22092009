/*
 * Checks the gift collection through the HTTP routes, with a man and a woman who are both signed
 * in and in the same room before each test. Gifts are really sent between them, and the collection
 * is read before and after to see which entries have lit up. Expected values come from the seed,
 * so they follow the seed's order and prices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_GIFTS } from '../seed/gifts.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

interface Collection {
  giftList: Array<{ id: string; image: string; isDeleted: number }>
  total: number
  lightUpNumber: number
}

const ROOM = '20001'
const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }
/**
 * Keeps the seed's order, which the listing is compared with entry by entry.
 */
const CATALOGUE = SEED_GIFTS.filter((gift) => gift.category === 0).map((gift) => gift.id)
const PRICES = new Map(SEED_GIFTS.map((gift) => [gift.id, gift.price]))

let manToken: string
let womanToken: string

async function inRoom(phone: string): Promise<string> {
  const token = await server().signIn(phone)
  expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token })).code).toBe(200)
  return token
}

beforeEach(async () => {
  manToken = await inRoom(MAN.phone)
  womanToken = await inRoom(WOMAN.phone)
})

/**
 * Takes text or a number because the route accepts both. The default token is read at each call,
 * so it is the one the latest beforeEach set.
 */
async function collectionOf(id: string | number, token = manToken): Promise<Collection> {
  const reply = await server().call<Collection>('POST', '/gift/giftCollections', { body: { id }, token })
  expect(reply.code).toBe(200)
  return reply.data as Collection
}

/**
 * In this reply an isDeleted of 1 marks a gift as lit, whatever the field's name suggests.
 */
const litIds = (collection: Collection) => collection.giftList.filter((gift) => gift.isDeleted === 1).map((gift) => gift.id)

async function give(token: string, toUserId: string, giftId: string): Promise<void> {
  // Two of the gift are sent, which is why the test picks gifts by twice their price.
  const body = { userIds: [toUserId], number: 2, giftId, sceneType: 0, sceneValue: ROOM }
  expect((await server().call('POST', '/gift/sendGift', { body, token })).code).toBe(200)
}

describe('POST /gift/giftCollections', () => {
  it('lists the catalogue in listing order and lights the gifts the user has received, for any viewer', async () => {
    const before = await collectionOf(WOMAN.id)
    expect(before.giftList.map((gift) => gift.id)).toEqual(CATALOGUE)
    expect(before.giftList[0].image).toBe('gift/heart.webp')
    // Two gifts she has not received yet, cheap enough for either demo account to give twice.
    const [received, given] = CATALOGUE.filter((id) => !litIds(before).includes(id) && (PRICES.get(id) ?? Infinity) * 2 <= 500)
    // If the filter finds fewer than two gifts, destructuring leaves this undefined; the check
    // stops the test before it sends an order without a gift id.
    expect(given).toBeDefined()

    await give(manToken, WOMAN.id, received)
    // What she gives lights nothing of hers.
    await give(womanToken, MAN.id, given)

    const after = await collectionOf(WOMAN.id, womanToken)
    // Filtering the catalogue, rather than appending the new gift, keeps the expected ids in
    // listing order. The gift she gave is absent from them, so lighting it for her would fail
    // here.
    expect(litIds(after)).toEqual(CATALOGUE.filter((id) => [...litIds(before), received].includes(id)))
    expect(after).toMatchObject({ total: CATALOGUE.length, lightUpNumber: litIds(after).length })
    // The other half of the rule: her gift lights up for him, the recipient. The id goes out as a
    // number this time.
    expect(litIds(await collectionOf(Number(MAN.id)))).toContain(given)
  })

  it('refuses an unknown user and needs a sign-in', async () => {
    expect((await server().call('POST', '/gift/giftCollections', { body: { id: '99999' }, token: manToken })).code).toBe(404)
    expect((await server().call('POST', '/gift/giftCollections', { body: { id: '' }, token: manToken })).code).toBe(402)
    // The body is a valid one, so the absent token is the only reason for the 401.
    expect((await server().call('POST', '/gift/giftCollections', { body: { id: WOMAN.id } })).code).toBe(401)
  })
})
