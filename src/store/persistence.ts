import type { Plugin } from 'vuex'
import { getStorage, setStorage } from '@/platform/storage'
import { PERSISTED_FIELDS, type PersistedField, type RootState } from './types'

export const persistedKey = (field: PersistedField): string => `store:${field}`

/** Stored values replace the defaults, field by field. */
export function restorePersisted(state: RootState): RootState {
  for (const field of PERSISTED_FIELDS) {
    const stored = getStorage<RootState[typeof field]>(persistedKey(field))
    if (stored !== undefined) (state as unknown as Record<string, unknown>)[field] = stored
  }
  return state
}

/**
 * Writes each persisted field under its own key as soon as a mutation changes it,
 * so an instance never overwrites another's newer fields with its own old ones.
 */
export function persistFields(): Plugin<RootState> {
  return (store) => {
    const written = new Map<PersistedField, string>()
    for (const field of PERSISTED_FIELDS) written.set(field, JSON.stringify(store.state[field]))
    store.subscribe((_mutation, state) => {
      for (const field of PERSISTED_FIELDS) {
        const text = JSON.stringify(state[field])
        if (written.get(field) === text) continue
        written.set(field, text)
        setStorage(persistedKey(field), state[field])
      }
    })
  }
}
