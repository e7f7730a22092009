/*
 * Checks that a successful reply reaches the user record in a real store and that a failed one
 * leaves the record untouched, using a user API reduced to a single stubbed call.
 */
import { describe, expect, it } from 'vitest'
import type { Apis } from '@/api'
import type { UserRecord } from '@/api/types'
import { createAppStore } from '@/store/createAppStore'
import { updateUserInfoFun } from '../updateUserInfo'

const userApi = (answer: () => Promise<unknown>) => ({ user: { GetLoginUserInfo: answer } }) as unknown as Pick<Apis, 'user'>

describe('updateUserInfoFun', () => {
  it('commits the fetched record on code 200', async () => {
    const store = createAppStore()
    const record = { id: '10001', nickname: 'Ann', giftVersion: 4 } as UserRecord
    await updateUserInfoFun(userApi(async () => ({ code: 200, message: '', data: record })), store)
    expect(store.state.userData).toMatchObject({ id: '10001', nickname: 'Ann', giftVersion: 4 })
  })

  // The two cases fail in different places: code 500 resolves and is stopped by the code check,
  // while the rejection is caught inside, so the await below does not throw.
  it.each([
    { outcome: 'code 500', answer: async () => ({ code: 500, message: 'no', data: null }) },
    { outcome: 'a rejection', answer: async () => Promise.reject(new Error('offline')) },
  ])('changes nothing on $outcome', async ({ answer }) => {
    const store = createAppStore()
    const before = store.state.userData
    await updateUserInfoFun(userApi(answer), store)
    // Compared by identity, so even an equal copy would fail.
    expect(store.state.userData).toBe(before)
  })
})
