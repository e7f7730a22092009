/*
 * Drives the token-expiry routine through real request functions, with navigation mocked and the
 * HTTP client replaced by canned or held replies. Each test starts with a stored session, a home
 * page on top and a client that answers HTTP 401. One 401 should tear down the voice engine of the
 * request's own store, clear the session from storage and relaunch on the sign-in page. The guard
 * belongs to each request function, while the mark for a relaunch under way is shared by the whole
 * module, so tests must let a pending relaunch finish. Fake timers move the guard's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { currentPages, relaunchApp } from '@/platform/navigation/navigation'
import { useHttpClient, type HttpResponse } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { eventBus } from '@/platform/eventBus'
import { createAppStore } from '@/store/createAppStore'
import { CHAT_LIST_KEY, FRIEND_LIST_KEY, writeChatCache } from '@/utils/chatCaches'
import { createRequest } from './createRequest'

// Vitest hoists this call above the imports, so the expiry routine receives these fakes. The
// default stack shows the home page, which makes a relaunch the expected outcome unless a test
// changes the stack.
vi.mock('@/platform/navigation/navigation', () => ({
  currentPages: vi.fn(() => [{ route: 'pages/home', options: {} }]),
  relaunchApp: vi.fn(async () => {}),
}))

/**
 * An expiry arrives in two forms: as the HTTP status itself, or as code 401 inside a reply with
 * HTTP status 200.
 */
const HTTP_401: HttpResponse = { statusCode: 401, data: { code: 401, message: 'expired' }, header: {} }
const CODE_401: HttpResponse = { statusCode: 200, data: { code: 401, message: '登录已过期' }, header: {} }

/**
 * The module must be called `rtc` and be namespaced: the routine checks `hasModule('rtc')` and
 * then dispatches `rtc/destroyEngine`, which reaches this spy.
 */
function storeWithEngine() {
  const destroyEngine = vi.fn(async () => {})
  const store = createStore({ modules: { rtc: { namespaced: true, actions: { destroyEngine } } } })
  return { store, destroyEngine }
}

function replyWith(reply: HttpResponse) {
  useHttpClient(async () => reply)
}

/**
 * Waits for the call to fail and yields the error as a value, so a test can go on to check the
 * side effects.
 */
const rejection = (promise: Promise<unknown>) => promise.catch((error: unknown) => error)

beforeEach(() => {
  // The guard uses both `Date.now()` and `setTimeout`; faking them together lets a test cross its
  // 3000 ms without waiting.
  vi.useFakeTimers()
  // Some tests replace the page stack for good, so the default is put back here. `mockClear` below
  // only forgets the recorded calls and keeps the resolving implementation.
  vi.mocked(currentPages).mockImplementation(() => [{ route: 'pages/home', options: {} }])
  vi.mocked(relaunchApp).mockClear()
  setStorage('moonKiteAuth', 'old-token')
  setStorage('TOKEN_EXPIRE', 1)
  setStorage('LOGIN_INFO', { phone: '1' })
  writeChatCache(CHAT_LIST_KEY, '10001', [{ conversationId: '30001' }])
  writeChatCache(FRIEND_LIST_KEY, '10001', [{ toUserId: '10002' }])
  replyWith(HTTP_401)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('token expiry', () => {
  it.each([
    ['an HTTP status 401', HTTP_401],
    ['a reply code 401', CODE_401],
  ])('on %s tears the engine down, drops the session keys and both chat caches and relaunches on the sign-in page', async (_name, reply) => {
    replyWith(reply)
    const { store, destroyEngine } = storeWithEngine()
    await rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    expect(destroyEngine).toHaveBeenCalledTimes(1)
    expect(getStorage('moonKiteAuth')).toBeUndefined()
    expect(getStorage('TOKEN_EXPIRE')).toBeUndefined()
    expect(getStorage('LOGIN_INFO')).toBeUndefined()
    expect([getStorage('chatList'), getStorage('friendList')]).toEqual([undefined, undefined])
    expect(relaunchApp).toHaveBeenCalledWith('/pages/login/signIn/signIn')
  })

  it('drops what sign-out drops of the user, and sends no exit call for a minimised room: its token is dead', async () => {
    // This store is not the one passed to `createRequest`, so its reset cannot come from the
    // teardown of the request's own store.
    const appStore = createAppStore()
    appStore.commit('updateUserData', { id: '10001', nickname: '星河漫步', birthday: '1998-05-01', giftVersion: 0 })
    appStore.commit('setRoomInfo', { id: '20001', path: 'pages/languageRoom/languageRoom', state: 1 })
    for (const [key, value] of [['roomInfo', { id: '20001', state: 1 }], ['chatList', []], ['friendList', []], ['loginGen', 4]] as const) setStorage(key, value)
    const logoutHeard = vi.fn()
    eventBus.on('logout', logoutHeard)
    const sent: string[] = []
    useHttpClient(async (options) => {
      sent.push(options.url)
      return HTTP_401
    })

    await rejection(createRequest({ store: storeWithEngine().store, config: { baseUrl: '' } })({ url: '/x' }))

    // The expired request stays the only one sent, although a room was still open: an exit call
    // would have added a second URL.
    expect(sent).toEqual(['/x'])
    expect(appStore.state.userData.id).toBeNull()
    expect(appStore.state.roomInfo).toEqual({ path: '', state: 0 })
    // The second argument of `expect` names the key in the failure message, since the loop shares
    // one assertion.
    for (const key of ['roomInfo', 'chatList', 'friendList', 'loginGen', 'store:userData']) expect(getStorage(key), key).toBeUndefined()
    expect(logoutHeard).toHaveBeenCalledTimes(1)
  })

  it('handles a burst once and handles again once the guard has passed', async () => {
    const { store, destroyEngine } = storeWithEngine()
    const request = createRequest({ store, config: { baseUrl: '' } })
    await rejection(request({ url: '/a' }))
    // At 1000 ms the second 401 is inside the guard and is skipped. It does not extend the guard,
    // because the time is noted only for a handled expiry; `/c` at 4000 ms is therefore handled.
    await vi.advanceTimersByTimeAsync(1000)
    await rejection(request({ url: '/b' }))
    expect(destroyEngine).toHaveBeenCalledTimes(1)
    expect(relaunchApp).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(3000)
    await rejection(request({ url: '/c' }))
    expect(destroyEngine).toHaveBeenCalledTimes(2)
    expect(relaunchApp).toHaveBeenCalledTimes(2)
  })

  // The guard compares with "less than", so 2999 ms is still inside it and exactly 3000 ms is
  // outside.
  it.each([
    { after: 2999, handledAgain: false },
    { after: 3000, handledAgain: true },
  ])('a second 401 $after ms after the first is handled again: $handledAgain', async ({ after, handledAgain }) => {
    const { store, destroyEngine } = storeWithEngine()
    const request = createRequest({ store, config: { baseUrl: '' } })
    await rejection(request({ url: '/a' }))
    await vi.advanceTimersByTimeAsync(after)
    await rejection(request({ url: '/b' }))
    const handlings = handledAgain ? 2 : 1
    expect(destroyEngine).toHaveBeenCalledTimes(handlings)
    expect(relaunchApp).toHaveBeenCalledTimes(handlings)
  })

  // Both calls happen at the same fake time, so a shared guard would skip the second and leave the
  // room's engine running.
  it('keeps a separate guard for each request function', async () => {
    const main = storeWithEngine()
    const room = storeWithEngine()
    await rejection(createRequest({ store: main.store, config: { baseUrl: '' } })({ url: '/a' }))
    await rejection(createRequest({ store: room.store, config: { baseUrl: '' } })({ url: '/b' }))
    expect(main.destroyEngine).toHaveBeenCalledTimes(1)
    expect(room.destroyEngine).toHaveBeenCalledTimes(1)
  })

  it('relaunches once when the room page and the app see one expiry before the sign-in page is up', async () => {
    let relaunched = () => {}
    // The first relaunch stays pending until `relaunched` is called, so the second handler finds
    // it still under way. Later relaunches use the default fake again.
    vi.mocked(relaunchApp).mockImplementationOnce(() => new Promise<void>((resolve) => (relaunched = resolve)))
    const main = storeWithEngine()
    const room = storeWithEngine()
    await Promise.all([
      rejection(createRequest({ store: main.store, config: { baseUrl: '' } })({ url: '/a' })),
      rejection(createRequest({ store: room.store, config: { baseUrl: '' } })({ url: '/b' })),
    ])
    expect(main.destroyEngine).toHaveBeenCalledTimes(1)
    expect(room.destroyEngine).toHaveBeenCalledTimes(1)
    expect(relaunchApp).toHaveBeenCalledTimes(1)

    // Finishing the relaunch clears the shared mark. The next request function is new and has no
    // guard of its own running, so only that mark could have held back the second relaunch.
    relaunched()
    await vi.advanceTimersByTimeAsync(3000)
    await rejection(createRequest({ store: main.store, config: { baseUrl: '' } })({ url: '/c' }))
    expect(relaunchApp).toHaveBeenCalledTimes(2)
  })

  // The routine strips a leading slash before it compares routes, so both spellings count as the
  // sign-in page.
  it.each([['pages/login/signIn/signIn'], ['/pages/login/signIn/signIn']])(
    'drops the token but does not relaunch while %s is on top',
    async (route) => {
      // The last entry is the top of the stack; the home page below it must not matter.
      vi.mocked(currentPages).mockImplementation(() => [
        { route: 'pages/home', options: {} },
        { route, options: {} },
      ])
      const { store } = storeWithEngine()
      await rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
      expect(getStorage('moonKiteAuth')).toBeUndefined()
      expect(relaunchApp).not.toHaveBeenCalled()
    },
  )

  it('relaunches all the same when the page stack cannot be read', async () => {
    // The routine catches this error and takes it to mean that the sign-in page is not on top.
    vi.mocked(currentPages).mockImplementation(() => {
      throw new Error('no page stack is installed')
    })
    const { store } = storeWithEngine()
    await rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    expect(relaunchApp).toHaveBeenCalledWith('/pages/login/signIn/signIn')
  })

  it('does not sign out a newer session when a request sent with the old token comes back 401', async () => {
    // The client holds its reply until the test calls `answer`. This relies on the request
    // reaching the client before the call returns; otherwise `answer` would still be the empty
    // function and `pending` would never settle.
    let answer: (reply: HttpResponse) => void = () => {}
    useHttpClient(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const { store, destroyEngine } = storeWithEngine()
    const pending = rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    // A new sign-in takes place while the old request is waiting, so the 401 speaks of a token
    // that is no longer stored.
    setStorage('moonKiteAuth', 'new-token')
    answer(HTTP_401)
    // The caller still gets the failure; only the sign-out is left out.
    expect(await pending).toMatchObject({ code: 401, message: 'Unauthorized' })
    expect(getStorage('moonKiteAuth')).toBe('new-token')
    expect(destroyEngine).not.toHaveBeenCalled()
    expect(relaunchApp).not.toHaveBeenCalled()
  })

  it('does not sign out a session begun after a request that carried no token', async () => {
    // An empty token sends no token header, so a token found in storage when the reply comes must
    // belong to a later session.
    setStorage('moonKiteAuth', '')
    let answer: (reply: HttpResponse) => void = () => {}
    useHttpClient(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const { store, destroyEngine } = storeWithEngine()
    const pending = rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    setStorage('moonKiteAuth', 'new-token')
    answer(CODE_401)
    await pending
    expect(getStorage('moonKiteAuth')).toBe('new-token')
    expect(destroyEngine).not.toHaveBeenCalled()
  })

  it("tears down this store's engine when another request function has already dropped the token", async () => {
    const main = storeWithEngine()
    const room = storeWithEngine()
    const mainRequest = createRequest({ store: main.store, config: { baseUrl: '' } })
    const roomRequest = createRequest({ store: room.store, config: { baseUrl: '' } })
    let answer: (reply: HttpResponse) => void = () => {}
    useHttpClient(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const mainPending = rejection(mainRequest({ url: '/a' }))
    // The second request overwrites `answer`, so the resolver of the first has to be kept before
    // that request is sent.
    const answerMain = answer
    const roomPending = rejection(roomRequest({ url: '/b' }))
    // The room's 401 comes first and drops the token. When the main reply follows, storage no
    // longer holds the token it was sent with, yet no new session has begun, so the main store's
    // engine must still be torn down.
    answer(HTTP_401)
    await roomPending
    answerMain(HTTP_401)
    await mainPending
    expect(room.destroyEngine).toHaveBeenCalledTimes(1)
    expect(main.destroyEngine).toHaveBeenCalledTimes(1)
  })

  it('still handles a 401 to a request that carried no token', async () => {
    // Nothing is stored at sending or at the reply, so no newer session is at stake and the expiry
    // is handled as usual.
    setStorage('moonKiteAuth', '')
    const { store, destroyEngine } = storeWithEngine()
    await rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    expect(destroyEngine).toHaveBeenCalledTimes(1)
    expect(relaunchApp).toHaveBeenCalledTimes(1)
  })

  it('works with a store instance that has no voice engine module', async () => {
    const store = createStore({})
    const dispatch = vi.spyOn(store, 'dispatch')
    await rejection(createRequest({ store, config: { baseUrl: '' } })({ url: '/x' }))
    // The missing `rtc` module ends the teardown before any dispatch, while the rest of the
    // routine still runs.
    expect(dispatch).not.toHaveBeenCalled()
    expect(relaunchApp).toHaveBeenCalledTimes(1)
  })
})
