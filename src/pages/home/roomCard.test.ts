/*
 * Mounts the room card against a recorded HTTP layer and a hand-driven IntersectionObserver to
 * check when its cover loads. Cards at positions 0 to 7 count as the first screen and load at
 * once; from position 8 on, the cover and its frame request wait until the card is reported in
 * view. The observer stub must be in place before the card is mounted, and each test then scrolls
 * by calling see.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, recordHttp } from '@/test-support/recordedHttp'
import RoomCard from './components/RoomCard.vue'
import { room } from './roomFixtures'

useFakeClock()

const FRAME_REPLY = envelope({ avatarFrame: 'frame.webp', avatarScale: 1.3, isOnline: false, userLiveRoomInfo: { showLiveStatus: false, roomId: '' } })

/** An IntersectionObserver the test drives: `see` reports the observed elements as scrolled into view. */
function fakeIntersectionObserver() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[]; disconnected: boolean }[] = []
  class FakeObserver {
    private readonly record: (typeof observers)[number]
    constructor(callback: IntersectionObserverCallback) {
      // The record outlives the instance, so a test can still read what was watched and whether it
      // was disconnected after the card is gone.
      this.record = { callback, targets: [], disconnected: false }
      observers.push(this.record)
    }
    observe(target: Element) {
      this.record.targets.push(target)
    }
    disconnect() {
      this.record.disconnected = true
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    observers,
    see(isIntersecting = true) {
      // Filtering first gives a fixed list, so a callback that disconnects its observer does not
      // disturb the loop. Disconnected observers hear nothing more, as in a browser.
      for (const observer of observers.filter((each) => !each.disconnected)) {
        const entries = observer.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
        // The second argument is the bare record, which has no disconnect method; code under test
        // has to stop the observer through its own instance.
        observer.callback(entries, observer as unknown as IntersectionObserver)
      }
    },
  }
}

// A stubbed global stays in place until it is undone, so without this the fake would leak into the
// next test.
afterEach(() => vi.unstubAllGlobals())

describe('a room card', () => {
  it.each([
    { position: 0, loading: 'eager', priority: 'high' },
    { position: 7, loading: 'eager', priority: 'high' },
    { position: 8, loading: 'lazy', priority: 'auto' },
  ])('at position $position loads its cover and frame $loading at priority $priority, its host avatar lazily at low', async ({ position, loading, priority }) => {
    const viewport = fakeIntersectionObserver()
    recordHttp(() => FRAME_REPLY)
    const card = mount(RoomCard, { props: { room: room({ id: 1 }), position, viewerSex: 1, accent: '#ee9ca7' } })
    // Position 8 needs this before it has a cover to inspect. At position 7 nothing is observed,
    // so the call has no effect there.
    viewport.see()
    await settle()
    expect(card.get('.qo-avatar-frame__avatar').attributes()).toMatchObject({ loading, fetchpriority: priority })
    expect(card.get('.qo-avatar-frame__frame').attributes()).toMatchObject({ loading, fetchpriority: priority })
    expect(card.get('.room-card__host-avatar').attributes()).toMatchObject({ loading: 'lazy', fetchpriority: 'low' })
  })

  it('below the first screen draws its cover and asks for the frame only once scrolled into view', async () => {
    const viewport = fakeIntersectionObserver()
    const calls = recordHttp(() => FRAME_REPLY)
    const card = mount(RoomCard, { props: { room: room({ id: 1 }), position: 8, viewerSex: 1, accent: '#ee9ca7' } })
    await settle()
    // Its place is held, and the rest of the card is drawn.
    expect(card.find('.room-card__cover').exists()).toBe(true)
    expect(card.find('.qo-avatar-frame').exists()).toBe(false)
    expect(card.find('.room-card__title').exists()).toBe(true)
    // An entry with isIntersecting false must not count as seen: a real observer also reports
    // targets that are out of view, for instance right after observing starts.
    viewport.see(false)
    await settle()
    expect(card.find('.qo-avatar-frame').exists()).toBe(false)
    expect(calls).toHaveLength(0)

    viewport.see()
    await settle()
    expect(card.get('.qo-avatar-frame__frame').attributes('src')).toMatch(/frame\.webp$/)
    expect(calls.map((call) => call.url)).toEqual([expect.stringContaining('/propConfig/getCurrentAvatarFrame')])
    // Once the cover is drawn there is nothing left to wait for, so the observer must be released.
    expect(viewport.observers.every((observer) => observer.disconnected)).toBe(true)
  })

  it('on the first screen draws its cover at once, watching nothing', async () => {
    const viewport = fakeIntersectionObserver()
    const calls = recordHttp(() => FRAME_REPLY)
    const card = mount(RoomCard, { props: { room: room({ id: 1 }), position: 7, viewerSex: 1, accent: '#ee9ca7' } })
    await settle()
    expect(card.find('.qo-avatar-frame').exists()).toBe(true)
    expect(calls).toHaveLength(1)
    // Position 7 is the eighth card, the last one inside FIRST_SCREEN_CARDS.
    expect(viewport.observers).toHaveLength(0)
  })

  it('stops watching when it is removed before being seen', async () => {
    const viewport = fakeIntersectionObserver()
    recordHttp(() => FRAME_REPLY)
    const card = mount(RoomCard, { props: { room: room({ id: 1 }), position: 12, viewerSex: 1, accent: '#ee9ca7' } })
    card.unmount()
    expect(viewport.observers.map((observer) => observer.disconnected)).toEqual([true])
  })
})
