/*
 * Checks the store built by `createAppStore` through its public face: commits and dispatches go
 * in, and state, storage, emitted events and the document folder are read back. A restart is
 * played by building a second store, which picks up whatever the first one left in storage. The
 * cases pin down which fields survive that, how a gift version change is announced, how an age is
 * derived, and how odd input is normalised before it is kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { UserRecord } from '@/api/types'
import { eventBus } from '@/platform/eventBus'
import { getStorage, setStorage } from '@/platform/storage'
import { documentFolder } from '@/platform/documentFolder'
import { createAppStore } from './createAppStore'
import { defaultUserRecord } from './defaults'
import { persistedKey } from './persistence'

/**
 * Starts from the full default record, so a case names just the fields it is about; the fixed id
 * stands in for a signed-in user.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ ...defaultUserRecord(), id: 'u1', ...fields })

describe('persisted fields', () => {
  it('come back after a restart while the floating-room record starts over', () => {
    const first = createAppStore()
    first.commit('updateUserData', user({ nickname: '晚风' }))
    first.commit('setLoginGen', 7)
    first.commit('updateBadgeNum', [0, 0, 3, 0])
    // Not persisted, unlike the three commits before it, so the second store must show the default
    // `{ state: 0 }` again.
    first.commit('setRoomInfo', { id: 12, state: 1, path: '/pages/languageRoom/languageRoom' })

    const restarted = createAppStore()
    expect(restarted.state.userData.nickname).toBe('晚风')
    expect(restarted.state.loginGen).toBe(7)
    expect(restarted.state.badgeNum).toEqual([0, 0, 3, 0])
    expect(restarted.state.roomInfo).toEqual({ state: 0 })
  })

  it('are written field by field, so one instance does not undo another one’s newer change', () => {
    // Both instances exist before either commits, so each still holds the default for the field
    // the other one changes. If a commit wrote the whole state, the badge update from `roomPage`
    // would put the default nickname back over the new one.
    const roomPage = createAppStore()
    const main = createAppStore()
    main.commit('updateUserData', user({ nickname: '新名字' }))
    roomPage.commit('updateBadgeNum', [0, 0, 1, 0])

    const next = createAppStore()
    expect(next.state.userData.nickname).toBe('新名字')
    expect(next.state.badgeNum).toEqual([0, 0, 1, 0])
  })

  it('let a stored table win over the built-in one', () => {
    // The table is written before the store is built, because stored values are laid over the
    // defaults while the initial state is made.
    setStorage(persistedKey('publicColor'), ['#000', '#111', '#222', '#333'])
    expect(createAppStore().state.publicColor).toEqual(['#000', '#111', '#222', '#333'])
  })

  it('do not include the floating-room record', () => {
    createAppStore().commit('setRoomInfo', { id: 3, state: 1 })
    expect(getStorage('store:roomInfo')).toBeUndefined()
  })
})

// An event needs two known versions that differ. Undefined, an empty string and 0 all count as no
// version, and text is compared by its number: 4 to '4' is no change, while '2' to 9 is announced
// with the number 2.
describe('updateUserData', () => {
  it.each([
    { before: 0, after: 5, emits: null },
    { before: undefined, after: 5, emits: null },
    { before: 3, after: 4, emits: { oldVer: 3, newVer: 4 } },
    { before: 4, after: 4, emits: null },
    { before: 4, after: '4', emits: null },
    { before: 4, after: '', emits: null },
    { before: '2', after: 9, emits: { oldVer: 2, newVer: 9 } },
  ])('gift version $before → $after emits $emits', ({ before, after, emits }) => {
    const store = createAppStore()
    store.commit('updateUserData', user({ giftVersion: before }))
    // Subscribed after the first commit, so the listener hears nothing of the step that merely
    // sets the starting version.
    const listener = vi.fn()
    eventBus.on('gift-version-changed', listener)
    store.commit('updateUserData', user({ giftVersion: after }))
    if (emits) expect(listener).toHaveBeenCalledExactlyOnceWith(emits)
    else expect(listener).not.toHaveBeenCalled()
  })

  // The missing version counts as 0, so neither 3 to 0 nor 0 to 4 has a known version on both
  // sides. The jump from 3 to 4 is therefore not reported.
  it('lets a record without a version break the chain of changes', () => {
    const store = createAppStore()
    const listener = vi.fn()
    eventBus.on('gift-version-changed', listener)
    store.commit('updateUserData', user({ giftVersion: 3 }))
    store.commit('updateUserData', user({ giftVersion: undefined }))
    store.commit('updateUserData', user({ giftVersion: 4 }))
    expect(listener).not.toHaveBeenCalled()
  })

  // The birthday itself already counts as the new year of age: on 5 March 2024 someone born on 5
  // March 2000 is 24, someone born a day later is still 23. Unpadded parts and a trailing time are
  // accepted, while text that is no date, or has month 13, gives 0.
  it.each([
    { birthday: '2000-03-06', age: 23 },
    { birthday: '2000-03-05', age: 24 },
    { birthday: '2000-03-04', age: 24 },
    { birthday: '2000-12-31', age: 23 },
    { birthday: '2000-3-5', age: 24 },
    { birthday: '2000-03-06 00:00:00', age: 23 },
    { birthday: '2000-02-29', age: 24 },
    { birthday: 'not a date', age: 0 },
    { birthday: '2000-13-01', age: 0 },
    { birthday: '', age: 0 },
  ])('on 2024-03-05 a birthday $birthday gives age $age', ({ birthday, age }) => {
    // Months count from zero here, so 2 is March. Only `Date` is faked; timers keep running for
    // real.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0), toFake: ['Date'] })
    const record = user({ birthday })
    createAppStore().commit('updateUserData', record)
    // Read from the object passed in, because the mutation writes the age onto that very record.
    expect(record.age).toBe(age)
    vi.useRealTimers()
  })

  it('keeps the given record itself', () => {
    const store = createAppStore()
    const record = user({ nickname: 'x' })
    store.commit('updateUserData', record)
    // The state hands out a reactive proxy, which is never identical to the plain object, so the
    // proxy is unwrapped before comparing.
    expect(toRaw(store.state.userData)).toBe(record)
  })
})

describe('the other mutations', () => {
  it.each([
    ['connected', ['在线', '#07c160']],
    ['connecting', ['连接中...', '#ff976a']],
    ['disconnected', ['离线', '#909399']],
    ['exploded', ['离线', '#909399']],
  ])('updateConnectionStatus(%s) shows %j', (key, pair) => {
    const store = createAppStore()
    store.commit('updateConnectionStatus', key)
    expect(store.state.connectionStatus).toEqual(pair)
  })

  // Text such as '8' stays text; just the empty string, null and undefined become null.
  it.each([
    [5, 5],
    ['8', '8'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('setLoginGen(%j) keeps %j', (given, kept) => {
    const store = createAppStore()
    store.commit('setLoginGen', given)
    expect(store.state.loginGen).toBe(kept)
  })

  it('setRoomInfo keeps a copy, and null leaves an empty record', () => {
    const store = createAppStore()
    const record = { id: 3, state: 1 }
    store.commit('setRoomInfo', record)
    // Changing the caller's object after the commit would show up in the state if the mutation had
    // kept a reference.
    record.state = 0
    expect(store.state.roomInfo).toEqual({ id: 3, state: 1 })
    store.commit('setRoomInfo', null)
    // Clearing leaves no `state` key at all, unlike the default record, which has `state: 0`.
    expect(store.state.roomInfo).toEqual({})
  })
})

describe('clearSvgaCache', () => {
  it('removes every cached animation and finishes also when there is nothing to remove', async () => {
    const folder = documentFolder()
    await folder.write('_doc/svga/3/gift/a.svga', new Blob(['a']))
    // Lies beside the animation folder, so its survival shows that the removal stays within
    // `_doc/svga/`.
    await folder.write('_doc/other/keep.txt', new Blob(['k']))
    const store = createAppStore()
    await store.dispatch('clearSvgaCache', { newVer: 4 })
    expect(await folder.exists('_doc/svga/3/gift/a.svga')).toBe(false)
    expect(await folder.exists('_doc/other/keep.txt')).toBe(true)
    // The folder is already gone by now, and the action must still resolve.
    await expect(store.dispatch('clearSvgaCache', { newVer: 5 })).resolves.toBeUndefined()
  })
})
