/*
 * Mounts the family channel popup and the announcement button against a scripted backend, then
 * checks what they request, list and open. A test scripts its replies first and then opens the
 * popup with openChannel, which clicks the edge tab and waits for the first replies. The hooks
 * give each test a fresh backend and unmount the component afterwards. The small readers look up
 * the current backend and wrapper when called, so they fit whichever test is running.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyChannelRoom } from '@/api/voiceRoom'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import QoAnnounce from '@/components/QoAnnounce/QoAnnounce.vue'
import QoFamilyChannel from './QoFamilyChannel.vue'

const ROOM_PAGE = 'pages/languageRoom/languageRoom'
const ANNOUNCE_PAGE = 'pages/announce/home/home'
/**
 * The page number and the size of 20 sit in the path while the room type travels in the body, so
 * both tabs ask the same path.
 */
const listPath = (page: number) => `/voiceRoom/getFamilyChannelList/${page}/20`

/**
 * Ids count up from the first one: rooms(20, 1) is the single room with id "20" and title 家族房20.
 */
const rooms = (from: number, count: number, prefix = '家族房'): FamilyChannelRoom[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), avatar: `cover-${from + i}.webp`, title: `${prefix}${from + i}` }))

let backend: ReturnType<typeof createScriptedApi>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  backend = createScriptedApi()
  useFeedback(createFeedbackRecorder().feedback)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/** The popup's list laid out on a 844 px screen, as a phone would: the kit's list then asks for pages as it fills. */
function layOutOnScreen(): void {
  // The mock sits on the prototype, so each element reports this same box until restoreAllMocks
  // puts the real method back. It has to be in place before the popup opens and its list measures
  // itself.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 250, height: 844 }))
}

/** Answers each page of the list by room type: 9 the family rooms, 3 the CP huts. */
function answerPages(pages: Record<9 | 3, FamilyChannelRoom[][]>) {
  for (let page = 1; page <= 3; page += 1) {
    backend.answer(listPath(page), () => {
      // The room type is read when the request is answered, from the latest recorded call, because
      // the path alone does not tell the tabs apart.
      const body = backend.calls.at(-1)?.data as { roomType: 9 | 3 }
      // A page past the scripted ones answers with no records. The total stays 0 even when rooms
      // come back, so it cannot tell the list whether more pages follow.
      return envelope({ records: pages[body.roomType][page - 1] ?? [], total: 0 })
    })
  }
}

/**
 * Returns the page harness so that a test can check where a tap led; the room page is stubbed
 * there as a possible target.
 */
async function openChannel(familyId = 'f1') {
  const pages = await mountPages([], '/pages/home', { stubbed: [ROOM_PAGE] })
  const store = createAppStore()
  wrapper = mount(QoFamilyChannel, { props: { familyId }, attachTo: document.body, global: { plugins: [[store, storeKey]] } })
  await wrapper.get('button.edge-tab').trigger('click')
  await flushPromises()
  return pages
}

const shownTitles = () => wrapper?.findAll('.qo-family-channel__title').map((title) => title.text()) ?? []
const tab = (label: string) => wrapper?.findAll('[role="tab"]').find((candidate) => candidate.text() === label)
/**
 * Bodies are gathered page by page, so they show the order of sending only among requests for the
 * same page.
 */
const bodies = () => [1, 2, 3].flatMap((page) => backend.sentTo(listPath(page)))

describe('QoFamilyChannel', () => {
  it('lists the family rooms when it opens, and each tab change reloads page 1 of that tab', async () => {
    answerPages({ 9: [rooms(1, 2)], 3: [rooms(11, 1, 'CP小屋')] })
    await openChannel()
    expect(shownTitles()).toEqual(['家族房1', '家族房2'])
    expect(tab('家族频道')?.attributes('aria-selected')).toBe('true')

    await tab('CP小屋')?.trigger('click')
    await flushPromises()
    expect(shownTitles()).toEqual(['CP小屋11'])
    // This tab is already selected, so the tap sends nothing: the four steps from opening on leave
    // three bodies.
    await tab('CP小屋')?.trigger('click')
    await tab('家族频道')?.trigger('click')
    await flushPromises()
    expect(shownTitles()).toEqual(['家族房1', '家族房2'])
    expect(bodies()).toEqual([
      { roomType: 9, familyId: 'f1' },
      { roomType: 3, familyId: 'f1' },
      { roomType: 9, familyId: 'f1' },
    ])
  })

  it('shows a room that a later page repeats once', async () => {
    layOutOnScreen()
    // Page 1 holds ids 1 to 20 and page 2 holds 20, 21 and 22, so 23 records must come out as 22
    // titles.
    answerPages({ 9: [rooms(1, 20), [...rooms(20, 1), ...rooms(21, 2)]], 3: [] })
    await openChannel()
    await flushPromises()
    expect(backend.sentTo(listPath(2))).toHaveLength(1)
    expect(shownTitles()).toEqual(rooms(1, 22).map((room) => room.title))
  })

  it('says so when the family has no rooms of the chosen type', async () => {
    answerPages({ 9: [rooms(1, 1)], 3: [] })
    await openChannel()
    await tab('CP小屋')?.trigger('click')
    await flushPromises()
    expect(wrapper?.text()).toContain('暂无相关频道')
    expect(wrapper?.text()).not.toContain('没有更多了')
  })

  it('offers a page that failed again', async () => {
    backend.answer(listPath(1), { code: 500, message: 'db down' })
    await openChannel()
    const retry = wrapper?.findAll('[role="button"]').find((candidate) => candidate.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    // Scripting the same path again replaces the failing answer, so the retry tap receives a room.
    answerPages({ 9: [rooms(1, 1)], 3: [] })
    await retry?.trigger('click')
    await flushPromises()
    expect(shownTitles()).toEqual(['家族房1'])
  })

  it('enters a tapped room by its id alone and stays open behind it', async () => {
    answerPages({ 9: [rooms(880001, 1)], 3: [] })
    const pages = await openChannel()
    await wrapper?.get('.qo-family-channel__room').trigger('click')
    await flushPromises()
    expect(pages.topRoute()).toBe(ROOM_PAGE)
    // The exact match also fails if the avatar or title is passed along in the query.
    expect(pages.stack.top?.query).toEqual({ id: '880001' })
    expect(wrapper?.find('.qo-family-channel__room').exists()).toBe(true)
  })
})

describe('QoAnnounce', () => {
  it('opens the CP announcement page', async () => {
    const pages = await mountPages([], '/pages/home', { stubbed: [ANNOUNCE_PAGE] })
    wrapper = mount(QoAnnounce, { attachTo: document.body })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(pages.topRoute()).toBe(ANNOUNCE_PAGE)
  })
})
