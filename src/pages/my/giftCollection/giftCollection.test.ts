import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GiftCollectionReply } from '@/api/gift'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import GiftCollection from './giftCollection.vue'

const PAGE = 'pages/my/giftCollection/giftCollection'
const COLLECTION = '/gift/giftCollections'
const OWNER = { id: '10002', avatar: 'userFemale.jpg', nickname: '晚风轻语' }

const collection: GiftCollectionReply = {
  giftList: [
    { image: 'gift/heart.png', isDeleted: 1 },
    { image: 'gift/rose.png', isDeleted: 0 },
    { image: 'gift/angel.png', isDeleted: 2 },
  ],
  total: 3,
  lightUpNumber: 2,
}

let backend: ReturnType<typeof createScriptedApi>
let wrapper: VueWrapper
let stack: PageStack

beforeEach(() => {
  backend = createScriptedApi()
  useFeedback(createFeedbackRecorder().feedback)
  backend.answer(COLLECTION, envelope(collection))
})
afterEach(() => wrapper.unmount())

async function openCollection() {
  ;({ wrapper, stack } = await mountPages([PAGE], '/pages/home'))
  const { eventChannel } = await stack.open(`/${PAGE}`)
  await flushPromises()
  return eventChannel
}

const page = () => wrapper.findAll(`[data-route="${PAGE}"]`).at(-1)
const counter = () => page()?.get('.gift-collection__count').text()
const tiles = () => page()?.findAll('.gift-collection__gift') ?? []

describe('the gift collection page', () => {
  it('shows the user its opener hands over, lit and dimmed tiles and the lit count, and ignores a second handover', async () => {
    const channel = await openCollection()
    channel.emit('init-gift-collections', OWNER)
    await flushPromises()
    expect(backend.sentTo(COLLECTION)).toEqual([{ id: '10002' }])
    expect(page()?.get('.gift-collection__nickname').text()).toBe('晚风轻语')
    expect(counter()).toBe('已点亮2/3')
    expect(tiles().map((tile) => tile.classes().includes('gift-collection__gift--dim'))).toEqual([false, true, false])
    expect(tiles()[1].attributes('src')).toMatch(/gift\/rose\.png$/)

    channel.emit('init-gift-collections', { id: '10001', avatar: '', nickname: '星河漫步' })
    await flushPromises()
    expect(backend.sentTo(COLLECTION)).toHaveLength(1)
    expect(page()?.get('.gift-collection__nickname').text()).toBe('晚风轻语')
  })

  it('asks for nothing and shows 0 of 0 when no opener hands a user over', async () => {
    await openCollection()
    const store = createAppStore()
    const alone = mount(GiftCollection, { global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    expect(backend.sentTo(COLLECTION)).toEqual([])
    expect(counter()).toBe('已点亮0/0')
    expect(alone.get('.gift-collection__count').text()).toBe('已点亮0/0')
    alone.unmount()
  })

  it.each([
    ['a refusal', { code: 500, message: '服务器开小差了~~' }],
    ['another code', envelope(collection, 201)],
  ])('keeps its empty state on %s', async (_, reply) => {
    backend.answer(COLLECTION, reply)
    const channel = await openCollection()
    channel.emit('init-gift-collections', OWNER)
    await flushPromises()
    expect(counter()).toBe('已点亮0/0')
    expect(tiles()).toHaveLength(0)
  })
})
