/*
 * Runs the real home page inside a page stack, with stub pages beside it, and checks its room
 * list, tabs, refreshes and floating-room bubble. startHome records the requests, builds the store
 * and the stack, mounts the view and opens the page; the tests then act on the page or the event
 * bus and read the calls and cards. The mounted wrapper and the list of opened queries live at
 * module level and are reset after each test.
 */
import { h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { goBack, installPageStack, openPage, relaunchApp } from '@/platform/navigation/navigation'
import { onLoad } from '@/platform/navigation/pageHooks'
import { PageStack } from '@/platform/navigation/pageStack'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { definePageTable, type TabBarDeclaration } from '@/platform/navigation/pageTable'
import { setStorage } from '@/platform/storage'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, recordHttp, type RecordedCall } from '@/test-support/recordedHttp'
import type { RoomType } from '@/api/voiceRoom'
import { listReply, room } from './roomFixtures'

// Called at the top level, so the fake clock covers every test here; delays pass only when a test
// or settle moves it.
useFakeClock()

const table = definePageTable([
  { path: 'pages/home', tab: true, window: { pullDownRefresh: true } },
  { path: 'pages/languageRoom/languageRoom' },
  { path: 'pages/other' },
])
const tabBar: TabBarDeclaration = {
  color: '#ccc',
  selectedColor: '#f00',
  borderStyle: 'white',
  backgroundColor: '#fff',
  badgeColor: 'red',
  list: [{ pagePath: 'pages/home', text: '组cp', iconPath: '/static/tabBar/home.png', selectedIconPath: '/static/tabBar/home1.png' }],
}

const opened: Array<Record<string, string>> = []
/**
 * Stands in for the room page and notes the query it was loaded with, which shows what a tapped
 * card passed on.
 */
const roomPage: Component = {
  setup() {
    onLoad((query) => opened.push(query))
    return () => h('div', 'room')
  },
}

const ROOM_LIST = '/voiceRoom/getAllRoom/'
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Emptied in place, as the stub page holds on to this same array.
  opened.length = 0
})

/** The home tab on a page stack, against a server that lists the rows it is given for each room type. */
async function startHome(options: { sex?: number } = {}) {
  // Anything that is not the room list gets the avatar-frame answer, so the cards can draw without
  // a worn frame.
  const calls = recordHttp(({ url, data }) => {
    if (!url.includes(ROOM_LIST)) return envelope({ avatarFrame: '', avatarScale: 1.3, isOnline: false, userLiveRoomInfo: { showLiveStatus: false, roomId: '' } })
    const roomType = (data as { roomType: RoomType }).roomType
    // The ids come from the room type, so the cards show which list they belong to: type 3 gives
    // 30 and 31, type 5 gives 50 and 51. The second room is pinned and the first locked, so 31 is
    // expected ahead of 30.
    return envelope(listReply([room({ id: roomType * 10, roomType, lock: 1 }), room({ id: roomType * 10 + 1, roomType, lock: 0, roomTopState: 1 })], 2, true))
  })
  const store = createAppStore()
  // Set before the mount, so the page has the viewer's sex at its first draw, when it chooses the
  // card title.
  store.commit('updateUserData', { ...store.state.userData, id: '10001', sex: options.sex ?? 1 })
  const stack = new PageStack(table, {
    'pages/home': () => import('@/pages/home.vue'),
    'pages/languageRoom/languageRoom': async () => ({ default: roomPage }),
    'pages/other': async () => ({ default: () => h('div', 'other') }),
  })
  // Navigation calls act on the installed stack, so this has to come before relaunchApp opens the
  // page.
  installPageStack(stack)
  wrapper = mount(PageStackView, { props: { stack, tabBar }, global: { plugins: [[store, storeKey]] } })
  await relaunchApp('/pages/home')
  await settle()
  return { calls, stack, wrapper }
}

const listCalls = (calls: RecordedCall[]) => calls.filter((call) => call.url.includes(ROOM_LIST))
const cardIds = (w: VueWrapper) => w.findAll('.room-card').map((card) => card.attributes('data-room-id'))

describe('home tab page', () => {
  it('lists page 1 of CP rooms when it loads, pinned first, with the title for the viewer', async () => {
    const { calls, wrapper: w } = await startHome({ sex: 0 })
    expect(listCalls(calls).map((call) => [call.url.slice(call.url.indexOf(ROOM_LIST)), call.data])).toEqual([
      [`${ROOM_LIST}1/20`, { voiceNumber: '', roomType: 3 }],
    ])
    expect(cardIds(w)).toEqual(['31', '30'])
    expect(w.find('.room-card__title').text()).toBe('女生看到的标题')
    expect(w.find('[aria-label="创建房间"]').exists()).toBe(true)
  })

  it('draws the first screen sending one frame query per creator, the one asked as page 1 arrived', async () => {
    const { calls } = await startHome()
    const frameQueries = calls.filter((call) => call.url.includes('/propConfig/getCurrentAvatarFrame'))
    // Two cards are drawn yet one query is sent: both rooms have the same creator, and the cards
    // use the query already sent instead of asking again.
    expect(frameQueries.map((call) => call.data)).toEqual([{ userId: '10001', showFrame: true, showOnline: false, showLiveStatus: true }])
  })

  it('draws its own tab bar with its tab selected, in place of the runtime\'s', async () => {
    const { wrapper: w } = await startHome()
    await settle()
    expect(w.find('.system-tab-bar').exists()).toBe(false)
    expect(w.find('.qo-tab__item--selected').text()).toBe('组cp')
  })

  it('lists "一起玩" rooms after a tap on its tab, and nothing new on a tap on the selected tab', async () => {
    const { calls, wrapper: w } = await startHome()
    const tabs = w.findAll('[role="tab"]')
    // The first tab is the selected one, so this tap must add no request; the types asked for stay
    // 3 from the load and 5 from the second tap.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await settle()
    expect(listCalls(calls).map((call) => (call.data as { roomType: number }).roomType)).toEqual([3, 5])
    expect(cardIds(w)).toEqual(['51', '50'])
  })

  it('opens the room page with the id and type of a card whose lock is truthy', async () => {
    const { wrapper: w } = await startHome()
    // Room 30 has lock 1. Its id and type arrive as strings, as they travel in the page's query.
    await w.find('[data-room-id="30"]').trigger('click')
    await settle()
    expect(opened).toEqual([{ id: '30', roomType: '3' }])
  })

  it('reloads from page 1 once per "homeRefreshVoom", however often the page has shown', async () => {
    const { calls } = await startHome()
    // Leaving and coming back shows the page a second time. A listener added on each show would
    // then answer the event twice.
    await openPage('/pages/other')
    await goBack()
    await settle()
    eventBus.emit('homeRefreshVoom', 'OK')
    await settle()
    // Two requests in all, one from the load and one from the event, so coming back did not reload
    // the list either.
    expect(listCalls(calls).map((call) => call.url.slice(call.url.indexOf(ROOM_LIST)))).toEqual([`${ROOM_LIST}1/20`, `${ROOM_LIST}1/20`])
  })

  it('stops listening once the page is gone', async () => {
    await startHome()
    wrapper?.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = null
    expect(eventBus.listenerCount('homeRefreshVoom')).toBe(0)
    expect(eventBus.listenerCount('receiveMessage')).toBe(0)
  })

  it('a pull-down reloads page 1 and ends its indicator 500 ms later', async () => {
    const { calls, stack } = await startHome()
    const home = stack.top
    if (!home) throw new Error('no page')
    // The hook is run directly, without the gesture, so the test turns the indicator on itself.
    home.chrome.refreshing = true
    home.hooks.run('pullDownRefresh')
    // The second request is out as soon as the hook has run, before any time passes; the 500 ms
    // hold back only the end of the indicator.
    expect(listCalls(calls)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(499)
    expect(home.chrome.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.chrome.refreshing).toBe(false)
  })

  it('reads the floating-room record each time it shows', async () => {
    const { wrapper: w } = await startHome()
    expect(w.find('.qo-suspended-window').exists()).toBe(false)
    // Written after the page has loaded, so the bubble can appear only if the record is read again
    // on the next show. It carries what the bubble needs: a room id and state 1.
    setStorage('roomInfo', { path: '/pages/languageRoom/languageRoom', state: 1, id: '30001', roomType: 3, roomImage: 'c.png' })
    await openPage('/pages/other')
    await goBack()
    await settle()
    expect(w.find('.qo-suspended-window').exists()).toBe(true)
  })
})
