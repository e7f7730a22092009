import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhotoSwiper from './PhotoSwiper.vue'

describe('PhotoSwiper', () => {
  it.each([
    [['u/me.jpg'], { autoplay: 0, showIndicators: false, touchable: false }],
    [['u/me.jpg', 'u/a.webp'], { autoplay: 3000, showIndicators: true, touchable: true }],
  ])('with %j turns %j, circular with 500 ms slides', (photos, motion) => {
    const wrapper = mount(PhotoSwiper, { props: { photos, owner: '晚风轻语' } })
    expect(wrapper.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ ...motion, loop: true, duration: 500 })
    expect(wrapper.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')])).toEqual(photos.map((photo, index) => [photo, `晚风轻语的照片${index + 1}`]))
  })
})
