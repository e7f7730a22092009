/*
 * Checks the pair avatar group in two steps: the pure layout arithmetic first, then the mounted
 * component with its frames replaced by a stub. The stub writes a user id into the shared
 * `refreshed` list whenever the group asks it to refresh, and the tests read that list after
 * moving a fake clock. `mountGroup` empties the list, so a test starts from its own mount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { AvatarUserRef } from '@/components/QoAvatarFrame/types'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { avatarGroupLayout } from './layout'
import QoCpAvatarGroup from './QoCpAvatarGroup.vue'

useFakeClock()

/** Stands in for the avatar frame and notes whose frame was refreshed. */
const refreshed: string[] = []
/**
 * `refreshAvatarFrame` has to be exposed for the group to reach it. It reads `userData` when
 * called, so the id noted belongs to the record held at that moment, not to the one given at
 * mount.
 */
const FrameStub = defineComponent({
  props: { userData: { type: Object as PropType<AvatarUserRef>, required: true }, size: { type: Number, default: 100 } },
  setup(props, { expose }) {
    expose({ refreshAvatarFrame: () => refreshed.push(String(props.userData.userId)) })
    return () => h('div', { class: 'frame-stub', 'data-user': props.userData.userId, 'data-avatar': props.userData.avatar })
  },
})

/**
 * Two calls with the same id give distinct objects with equal content, which the comparison by
 * JSON below relies on.
 */
const user = (userId: string, avatar = `${userId}.png`): AvatarUserRef => ({ userId, avatar })

function mountGroup(props: InstanceType<typeof QoCpAvatarGroup>['$props'] = {}) {
  refreshed.length = 0
  return mount(QoCpAvatarGroup, { props, global: { stubs: { QoAvatarFrame: FrameStub } } })
}

describe('the pair avatar layout', () => {
  // For 214 and 140 the female frame starts at 214 - 140 = 74 and the overlap is 2 * 140 - 214 =
  // 66. With the defaults the start turns negative: 120 - 150 = -30.
  it.each([
    { width: 214, size: 140, overlap: 66, femaleLeft: 74 },
    { width: 180, size: 110, overlap: 40, femaleLeft: 70 },
    // The defaults: the box is narrower than a frame, each frame reaches 30 beyond the opposite edge.
    { width: 120, size: 150, overlap: 180, femaleLeft: -30 },
  ])('a box $width wide with frames of $size overlaps them by $overlap', ({ width, size, overlap, femaleLeft }) => {
    expect(avatarGroupLayout(width, size)).toEqual({ maleLeft: 0, femaleLeft, overlap })
  })

  it('draws the defaults in a 120 by 150 box, with empty records for missing partners', () => {
    const group = mountGroup()
    const box = group.find('.qo-cp-avatar-group__box').element as HTMLElement
    expect([box.style.width, box.style.height]).toEqual(['calc(120 * var(--rpx))', 'calc(150 * var(--rpx))'])
    expect((group.find('.qo-cp-avatar-group__female').element as HTMLElement).style.left).toBe('calc(-30 * var(--rpx))')
    expect(group.findAll('.frame-stub').map((frame) => [frame.attributes('data-user'), frame.attributes('data-avatar')])).toEqual([
      ['', ''],
      ['', ''],
    ])
  })
})

describe('refreshing the frames', () => {
  it('refreshes the male frame and then the female one 500 ms after mounting', async () => {
    mountGroup({ maleUserData: user('1'), femaleUserData: user('2') })
    // Stopping at 499 and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(refreshed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshed).toEqual(['1', '2'])
  })

  it('refreshes only the side whose record changed as JSON', async () => {
    const group = mountGroup({ maleUserData: user('1'), femaleUserData: user('2') })
    await vi.advanceTimersByTimeAsync(500)
    // Drops the two entries of the refresh after mounting, so what follows comes from changed
    // props alone.
    refreshed.length = 0

    // Fresh records, equal to the old ones.
    await group.setProps({ maleUserData: user('1'), femaleUserData: user('2') })
    await settle()
    expect(refreshed).toEqual([])

    await group.setProps({ maleUserData: user('3'), femaleUserData: user('2') })
    await settle()
    expect(refreshed).toEqual(['3'])

    // The id stays "2" and just the picture differs, so comparing ids would miss this change. The
    // list still holds "3" from the step before, hence the expected pair.
    await group.setProps({ femaleUserData: user('2', 'new.png') })
    await settle()
    expect(refreshed).toEqual(['3', '2'])
  })

  it('refreshes nothing once unmounted before the first 500 ms', async () => {
    mountGroup({ maleUserData: user('1') }).unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshed).toEqual([])
  })
})
