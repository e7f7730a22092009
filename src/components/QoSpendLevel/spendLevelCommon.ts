import { nextTick, onMounted, watch, type ExtractPropTypes, type PropType } from 'vue'
import type { ApiResponse, Id } from '@/api/types'
import type { SpendLevelInfo } from '@/api/userSpendLevel'
import type { Lifetime } from '@/composables/useLifetime'

// The shared parts of the spend-level badge: properties, initial state, the query, its watcher and its start-up run.

export const commonProps = {
  userId: { type: [String, Number] as PropType<Id>, default: '' },
  /** Show the badge at level 0 too, and without a user id. */
  isShowNoneLevel: { type: Boolean, default: false },
  /** The coloured pill with the level name; off: the icon alone. */
  isShowBackground: { type: Boolean, default: true },
  isShowBoxShadow: { type: Boolean, default: false },
  scale: { type: Number, default: 0.8 },
  /** The pill's inner spacing as a CSS spacing text; empty: the default. */
  padding: { type: String, default: '' },
} as const

export type SpendLevelProps = Readonly<ExtractPropTypes<typeof commonProps>>

/** What the badge reads of a spend-level reply. */
export type SpendLevelShown = Pick<SpendLevelInfo, 'level' | 'levelName' | 'levelIcon'>

export interface SpendLevelState {
  /** A level has been received for this user. */
  showLevelIcon: boolean
  spendLevelInfo: SpendLevelShown
}

export function commonData(): SpendLevelState {
  return { showLevelIcon: false, spendLevelInfo: { level: 0, levelName: '暂无等级', levelIcon: '' } }
}

export type SpendLevelCall = (userId: Id) => Promise<ApiResponse<SpendLevelInfo>>

export interface SpendLevelContext {
  props: SpendLevelProps
  /** A reactive `commonData()`. */
  state: SpendLevelState
  call: SpendLevelCall
  lifetime: Lifetime
}

const DELAYED_QUERY_MS = 1000

export const hasId = (id: Id | null | undefined): boolean => id !== null && id !== undefined && String(id) !== ''

export function commonMethods({ props, state, call, lifetime }: SpendLevelContext) {
  return {
    async queryUserSpendLevel(): Promise<void> {
      const askedFor = props.userId
      if (!hasId(askedFor)) return
      try {
        const reply = await call(askedFor)
        // A late reply, for a badge gone or about a user it no longer shows, changes nothing.
        if (!lifetime.isAlive() || props.userId !== askedFor || reply.code !== 200 || !reply.data) return
        state.spendLevelInfo = reply.data
        state.showLevelIcon = true
      } catch {
        // The request function has already told the user; the badge stays as it was.
      }
    },
  }
}

export type SpendLevelMethods = ReturnType<typeof commonMethods>

/**
 * At creation and on every change of the user id to a non-empty value, at once. A different user's
 * level is forgotten first, so it never shows for this one; a cleared id keeps the last level.
 */
export function commonWatch({ props, state }: SpendLevelContext, methods: SpendLevelMethods): void {
  watch(
    () => props.userId,
    (id, previous) => {
      if (!hasId(id)) return
      if (previous !== undefined && String(previous) !== String(id)) Object.assign(state, commonData())
      void methods.queryUserSpendLevel()
    },
    { immediate: true },
  )
}

/** Once more a second after the first draw. */
export function commonLifecycle({ lifetime }: SpendLevelContext, methods: SpendLevelMethods): void {
  onMounted(() => {
    void nextTick(() => lifetime.later(DELAYED_QUERY_MS, () => void methods.queryUserSpendLevel()))
  })
}
