import type { ApiResponse } from '@/api/types'
import type { VoiceRoom } from '@/api/voiceRoom'
import { floatingRoomRecord, ROOM_INFO_KEY, showsFloatingRoom } from '@/pages/home/floatingRoom'
import { leftRoomRecord } from '@/pages/languageRoom/floatingRecord'
import { getGlobal } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import { relaunchApp } from '@/platform/navigation/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import type { AppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { liveStoreList } from '@/store/liveStores'
import { rtcStateOf } from '@/store/modules/rtc'
import { persistedKey } from '@/store/persistence'
import type { RoomInfo } from '@/store/types'
import { AUTH_TOKEN_KEY, LOGIN_GEN_KEY } from '@/utils/authToken'
import { forgetChatCaches } from '@/utils/chatCaches'
import { SIGN_IN_PAGE } from '@/utils/request/signInPage'

/** The voice room's own leave time-out, after which the engine is destroyed instead. */
export const VOICE_LEAVE_TIMEOUT_MS = 1500
/** A leave whose engine never answers at all still ends a little after its own time-out. */
const LEAVE_GRACE_MS = 500
/** The exit call of a minimised room waits this long at most: a dead network must not keep the user here. */
export const EXIT_CALL_BOUND_MS = 3000
/** A cancelled account's toast shows this long before the sign-in page. */
export const CANCELLED_RELAUNCH_DELAY_MS = 600

// The app writes the token and the login generation; the other two keys are cleared with them all the same.
const SESSION_KEYS = ['TOKEN_EXPIRE', AUTH_TOKEN_KEY, 'LOGIN_INFO', LOGIN_GEN_KEY]

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Settles with the work, or with nothing once `ms` have passed. */
const bounded = (work: Promise<unknown>, ms: number): Promise<unknown> => Promise.race([work.catch(() => undefined), sleep(ms)])

/**
 * Drops everything the phone keeps of the signed-in user: the token, the floating room, the chat caches, the user
 * record and the unread count, in storage and in every store instance; the push socket closes and both long polls
 * forget their scenes, so nothing of this user reaches the next one. Only the next sign-in starts them again.
 */
export function forgetSignedInUser(): void {
  for (const key of SESSION_KEYS) removeStorage(key)
  for (const store of liveStoreList()) {
    store.commit('setRoomInfo', leftRoomRecord())
    store.commit('updateUserData', defaultUserRecord())
    store.commit('setLoginGen', null)
    store.commit('updateBadgeNum', [0, 0, 0, 0])
  }
  for (const key of [ROOM_INFO_KEY, persistedKey('userData'), persistedKey('loginGen'), persistedKey('badgeNum')]) removeStorage(key)
  forgetChatCaches()
  eventBus.emit('logout')
  getGlobal('$longPolling')?.forget()
  getGlobal('$messageLongPolling')?.forget()
}

/** Leaves the voice channel in one store instance within its time-out, else destroys its engine. */
async function leaveVoice(store: AppStore): Promise<void> {
  const voice = rtcStateOf(store)
  // Nothing to leave: the voice chunk need not load for it.
  if (!voice.engine && !voice._joining) return
  const leave = store.dispatch('rtc/hardLeave', { timeoutMs: VOICE_LEAVE_TIMEOUT_MS })
  const outcome = await Promise.race([leave.then(() => 'left' as const), sleep(VOICE_LEAVE_TIMEOUT_MS + LEAVE_GRACE_MS).then(() => 'late' as const)]).catch(() => 'failed' as const)
  if (outcome === 'left') return
  console.warn('[sign-out] the voice leave did not end, destroying the engine:', outcome)
  await store.dispatch('rtc/destroyEngine', { skipLeave: true }).catch((error: unknown) => console.warn('[sign-out] destroyEngine failed:', error))
}

/** Every store instance leaves its voice channel; none waits for another. */
export async function leaveVoiceEverywhere(): Promise<void> {
  await Promise.all(liveStoreList().map(leaveVoice))
}

/** The minimised room, wherever its record is kept: the room page writes storage and its own instance. */
function minimisedRoom(): RoomInfo | null {
  const records = [floatingRoomRecord(getStorage(ROOM_INFO_KEY)), ...liveStoreList().map((store) => floatingRoomRecord(store.state.roomInfo))]
  return records.find(showsFloatingRoom) ?? null
}

export interface SignOutCalls {
  logout: () => Promise<ApiResponse>
  voiceRoomExit: (room: VoiceRoom) => Promise<unknown>
}

/** The phone's sign-out and the end of a cancelled account, over the user calls they send. */
export function createSignOut(calls: SignOutCalls) {
  let running: Promise<boolean> | null = null

  async function signOutOnce(): Promise<boolean> {
    // While the token is still good: the voice first, then the server's seat of a minimised room.
    const room = minimisedRoom()
    await leaveVoiceEverywhere()
    if (room) {
      await bounded(calls.voiceRoomExit(room as unknown as VoiceRoom), EXIT_CALL_BOUND_MS)
      // The room is left for good, whatever the sign-out comes to: no bubble leads back to it.
      for (const store of liveStoreList()) store.commit('setRoomInfo', leftRoomRecord())
      removeStorage(ROOM_INFO_KEY)
    }
    let reply: ApiResponse
    try {
      reply = await calls.logout()
    } catch (error) {
      console.warn('[sign-out] logout failed:', error)
      return false
    }
    if (reply.code !== 200) return false
    forgetSignedInUser()
    await relaunchApp(`/${SIGN_IN_PAGE}`)
    return true
  }

  return {
    /** "退出登录": answers whether the user is signed out; a second tap while one runs joins it. */
    signOut(): Promise<boolean> {
      running ??= signOutOnce().finally(() => {
        running = null
      })
      return running
    },

    /** After the server cancelled the account: its tokens and seats are gone, so only the phone's side is left. */
    async endCancelledAccount(): Promise<void> {
      await Promise.all([leaveVoiceEverywhere(), sleep(CANCELLED_RELAUNCH_DELAY_MS)])
      forgetSignedInUser()
      await relaunchApp(`/${SIGN_IN_PAGE}`)
    },
  }
}
