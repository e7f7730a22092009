/*
 * Checks how the photo list is built from an avatar and an album, and that the swiper moves only
 * when there is more than one photo.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhotoSwiper from './PhotoSwiper.vue'
import { swiperPhotosOf } from './photoSwiper'

describe('swiperPhotosOf', () => {
  it.each([
    [undefined, ['u/me.jpg?t=7']],
    [[], ['u/me.jpg?t=7']],
    [['a.webp', 'b.webp'], ['u/me.jpg?t=7', 'u/a.webp', 'u/b.webp']],
  ])('album %j gives %j', (album, photos) => {
    // The avatar comes first and carries the number 7 as its t parameter; album photos get just
    // the prefix. A missing album counts as an empty one.
    expect(swiperPhotosOf('u/', 'me.jpg', album, 7)).toEqual(photos)
  })
})

describe('PhotoSwiper', () => {
  const swiper = (photos: string[]) => mount(PhotoSwiper, { props: { photos, label: '照片' } })

  it.each([
    [['u/me.jpg'], { autoplay: 0, showIndicators: false, touchable: false }],
    [['u/me.jpg', 'u/a.webp'], { autoplay: 3000, showIndicators: true, touchable: true }],
  ])('with %j turns %j', (photos, motion) => {
    const wrapper = swiper(photos)
    // Looping and the 500 ms slide are the same in both cases; autoplay, indicators and touch
    // depend on the number of photos.
    expect(wrapper.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ ...motion, loop: true, duration: 500 })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(photos)
  })
})
