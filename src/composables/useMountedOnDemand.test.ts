/*
 * Exercises the on-demand composable through a real host component, with the test deciding when
 * each chunk load succeeds or fails. `mountHost` renders the card only while `wanted` is true and
 * hands it the composable's instance ref, so a tap travels through `use`, the load, the mount and
 * finally `open`. Tests alternate an action with a flush, because rendering, loading and the
 * waiting calls each settle asynchronously. The mount counter is shared by the tests and reset for
 * each host.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { useFakeClock } from '@/test-support/fakeClock'
import { useMountedOnDemand, type OnDemandOptions } from './useMountedOnDemand'

/** A card that shows whom it was opened for, and counts its own mounts. */
let cardMounts = 0
const Card = defineComponent({
  data: () => ({ openedFor: [] as string[] }),
  mounted() {
    cardMounts += 1
  },
  methods: {
    open(userId: string) {
      this.openedFor.push(userId)
    },
  },
  render() {
    return h('p', { class: 'card' }, this.openedFor.join(','))
  },
})

// What a dynamic import resolves with: the chunk's module, its component the default export.
const cardModule = { __esModule: true, default: Card } as const

/** A chunk whose every load waits until the test lets it succeed or fail. */
function scriptedChunk() {
  // Kept in request order: index 0 is the first load, index 1 the retry.
  const loads: Array<{ succeed(): void; fail(): void }> = []
  const load = vi.fn(
    () =>
      new Promise<typeof cardModule>((resolve, reject) => {
        loads.push({ succeed: () => resolve(cardModule), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) })
      }),
  )
  return { load, loads }
}

function mountHost(chunk: ReturnType<typeof scriptedChunk>, options?: OnDemandOptions) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  cardMounts = 0
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set before any helper
  // below reads it.
  let card!: ReturnType<typeof useMountedOnDemand<typeof Card>>
  const wrapper = mount({
    setup() {
      card = useMountedOnDemand(chunk.load, options)
      // Passing `card.instance` as the ref is what releases waiting taps: the composable watches
      // it and resolves its waiters once Vue fills it.
      return () => h('div', [card.wanted.value ? h(card.component, { ref: card.instance }) : null])
    },
  })
  const tap = (userId: string) => card.use((mounted) => mounted.open(userId))
  return { wrapper, feedback, tap, card: () => card, shown: () => wrapper.find('.card') }
}

useFakeClock()

describe('useMountedOnDemand', () => {
  it('loads nothing until first wanted, then mounts and calls through the instance for the first tap', async () => {
    const chunk = scriptedChunk()
    const host = mountHost(chunk)
    await flushPromises()
    expect(chunk.load).not.toHaveBeenCalled()
    expect(host.shown().exists()).toBe(false)

    host.tap('10002')
    // The load starts only when the host re-renders with `wanted` true, so `loads[0]` does not
    // exist before this flush.
    await flushPromises()
    chunk.loads[0]?.succeed()
    await flushPromises()
    expect(host.shown().text()).toBe('10002')
  })

  it('runs taps made while the chunk loads once it is mounted, in their order, and keeps the same instance after', async () => {
    const chunk = scriptedChunk()
    const host = mountHost(chunk)
    host.tap('10002')
    host.tap('10003')
    await flushPromises()
    chunk.loads[0]?.succeed()
    await flushPromises()
    expect(host.shown().text()).toBe('10002,10003')

    // The instance exists now, so this call takes the short path without queueing. A remounted
    // card would have lost the first two ids.
    host.tap('10004')
    await flushPromises()
    expect(host.shown().text()).toBe('10002,10003,10004')
    expect(chunk.load).toHaveBeenCalledTimes(1)
    expect(cardMounts).toBe(1)
  })

  it('shows "加载失败" when the chunk fails to load, and the next tap loads it again and goes through', async () => {
    const chunk = scriptedChunk()
    const onLoadFailed = vi.fn()
    const host = mountHost(chunk, { onLoadFailed })
    host.tap('10002')
    await flushPromises()
    // Failing rejects the waiter of 10002, so that tap is given up rather than kept for the retry.
    chunk.loads[0]?.fail()
    await flushPromises()
    expect(host.feedback.toasts()).toEqual(['加载失败'])
    expect(onLoadFailed).toHaveBeenCalledTimes(1)
    expect(host.shown().exists()).toBe(false)
    expect(host.card().instance.value).toBeNull()

    // `wanted` is already true and causes no new render; the second load comes from the retry
    // function stored when the first one failed.
    host.tap('10003')
    await flushPromises()
    expect(chunk.load).toHaveBeenCalledTimes(2)
    chunk.loads[1]?.succeed()
    await flushPromises()
    expect(host.shown().text()).toBe('10003')
    expect(host.feedback.toasts()).toEqual(['加载失败'])
  })

  it('mounts the first time its condition turns true and stays mounted when it turns false again', async () => {
    const chunk = scriptedChunk()
    const open = ref(false)
    const host = mountHost(chunk, { wantedWhen: () => open.value })
    await flushPromises()
    expect(chunk.load).not.toHaveBeenCalled()

    open.value = true
    await flushPromises()
    chunk.loads[0]?.succeed()
    await flushPromises()
    expect(host.shown().exists()).toBe(true)

    // Nothing sets `wanted` back to false, and the second turn to true finds an instance and asks
    // for nothing.
    open.value = false
    await flushPromises()
    open.value = true
    await flushPromises()
    expect(host.shown().exists()).toBe(true)
    expect(chunk.load).toHaveBeenCalledTimes(1)
    expect(cardMounts).toBe(1)
  })
})
