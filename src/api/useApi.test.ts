/*
 * Checks how `useApi` chooses between a provided API and the app-wide one, by mounting a throwaway
 * component that records what it was given.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { api, apiKey, createApis, useApi, type Apis } from '@/api'

const pageApi = createApis(async () => ({ code: 200, message: '' }))

function apiSeenBy(provided: Apis | null): Apis | null {
  let seen: Apis | null = null
  const Component = defineComponent({
    setup() {
      seen = useApi()
      return () => h('i')
    },
  })
  mount(Component, { global: { provide: provided ? { [apiKey]: provided } : {} } })
  return seen
}

describe('the API a component uses', () => {
  it('is the one its native-rendered page provides', () => {
    expect(apiSeenBy(pageApi)).toBe(pageApi)
  })

  it('is the app-wide one anywhere else', () => {
    expect(apiSeenBy(null)).toBe(api)
    // Called outside a component there is no current instance, so `useApi` skips `inject` and
    // returns `api` directly.
    expect(useApi()).toBe(api)
  })
})
