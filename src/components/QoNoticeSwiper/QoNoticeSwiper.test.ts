/*
 * Mounts the notice banner against a scripted list and checks which pictures it draws, which
 * detail page a tap opens, and what it shows while waiting or after a failure. Each test scripts
 * the reply for the one list URL before mounting, since the request goes out with the mount.
 * Navigation is replaced by a mock, so an opened page is seen as a recorded URL.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import QoNoticeSwiper from './QoNoticeSwiper.vue'

// Vitest hoists this call above the imports, so the banner receives the mock too.
vi.mock('@/utils/openPageIfAvailable', () => ({ openPageIfAvailable: vi.fn(async () => true) }))

// The query text keeps its trailing "&"; the empty title is left out.
const FIRST_TEN = '/noticeRecord/currentValidList?pageNum=1&pageSize=10&'
let backend: ReturnType<typeof createScriptedApi>

/**
 * The flag may be a number or a boolean, because the tests send both forms.
 */
const notice = (id: string | number, isRedirect: boolean | number, title = `notice ${id}`) => ({ id, title, bannerImg: `n${id}.webp`, isRedirect })

beforeEach(() => {
  backend = createScriptedApi()
  // The mock lives as long as the module, so calls from an earlier test would otherwise count in
  // the next one.
  vi.mocked(openPageIfAvailable).mockClear()
})
afterEach(() => vi.restoreAllMocks())

async function mountBanner() {
  const wrapper = mount(QoNoticeSwiper)
  await flushPromises()
  return wrapper
}

describe('QoNoticeSwiper', () => {
  it('asks for the first ten current notices and draws their banners in the reply order, titles only as alt text', async () => {
    backend.answer(FIRST_TEN, envelope({ records: [notice(2, 1, 'B'), notice(1, 0, 'A')] }))
    const wrapper = await mountBanner()
    // Id 2 comes before id 1 in the reply and must stay first, which rules out sorting by id.
    expect(wrapper.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')])).toEqual([
      [`${uploadUrl}n2.webp`, 'B'],
      [`${uploadUrl}n1.webp`, 'A'],
    ])
    expect(wrapper.text()).not.toContain('B')
  })

  // A tap opens a page only with both a truthy flag and a non-empty id; 1 and true count alike,
  // while 0, a missing flag or an empty id open nothing.
  it.each([
    { case: 'a notice marked to open', record: notice(7, 1), opens: ['/pages_A/aboutSystemNotice/noticeDetail?noticeId=7'] },
    { case: 'a notice marked with true', record: notice('7a', true), opens: ['/pages_A/aboutSystemNotice/noticeDetail?noticeId=7a'] },
    { case: 'a picture-only notice', record: notice(8, 0), opens: [] },
    { case: 'a notice without its flag', record: { id: 9, title: 't', bannerImg: 'x.webp' }, opens: [] },
    { case: 'a notice without an id', record: notice('', 1), opens: [] },
  ])('a tap on $case opens $opens', async ({ record, opens }) => {
    backend.answer(FIRST_TEN, envelope({ records: [record] }))
    const wrapper = await mountBanner()
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(vi.mocked(openPageIfAvailable).mock.calls.map(([url]) => url)).toEqual(opens)
  })

  it('keeps its 80 px box while the list is out, then draws nothing without current notices', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The reply is held back by keeping its resolve function, so the test decides when the list
    // arrives.
    backend.answer(FIRST_TEN, () => new Promise((resolve) => (answer = resolve)))
    const waiting = mount(QoNoticeSwiper)
    // The request must have reached the handler by now; until then answer is still the empty
    // function and calling it would release nothing.
    await flushPromises()
    expect(waiting.classes()).toEqual(['qo-notice-swiper', 'qo-notice-swiper--loading'])
    answer(envelope({ records: [] }))
    await flushPromises()
    // This is the placeholder Vue leaves for a false v-if, so the box itself is gone as well.
    expect(waiting.html()).toBe('<!--v-if-->')
    waiting.unmount()
  })

  it('draws nothing and logs the failure when the list is refused', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    backend.answer(FIRST_TEN, envelope(null, 500))
    const wrapper = await mountBanner()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(log).toHaveBeenCalledWith('加载公告数据时出错:', expect.anything())
  })

  it('keeps its entries, and logs the message, when the list answers another success code', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The reply carries a record, yet code 201 must not fill the banner; it held no entries
    // before, so it stays without a swiper.
    backend.answer(FIRST_TEN, { code: 201, message: '稍后再试', data: { records: [notice(1, 1)] } })
    const wrapper = await mountBanner()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(log).toHaveBeenCalledWith('获取公告列表失败:', '稍后再试')
  })
})
