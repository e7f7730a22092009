import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, recordHttp } from '@/test-support/recordedHttp'
import RoomCard from './components/RoomCard.vue'
import { room } from './roomFixtures'

useFakeClock()

describe('a room card', () => {
  it.each([
    { position: 0, loading: 'eager', priority: 'high' },
    { position: 7, loading: 'eager', priority: 'high' },
    { position: 8, loading: 'lazy', priority: 'auto' },
  ])('at position $position loads its pictures $loading, its cover at priority $priority', async ({ position, loading, priority }) => {
    recordHttp(() => envelope({ avatarFrame: 'frame.webp', avatarScale: 1.3, isOnline: false, userLiveRoomInfo: { showLiveStatus: false, roomId: '' } }))
    const card = mount(RoomCard, { props: { room: room({ id: 1 }), position, viewerSex: 1, accent: '#ee9ca7' } })
    await settle()
    expect(card.get('.qo-avatar-frame__avatar').attributes()).toMatchObject({ loading, fetchpriority: priority })
    expect(card.get('.qo-avatar-frame__frame').attributes()).toMatchObject({ loading, fetchpriority: priority })
    expect(card.get('.room-card__host-avatar').attributes()).toMatchObject({ loading, fetchpriority: 'low' })
  })
})
