/*
 * Mounts the age pill with different sex codes and scales and checks the inline styles, the symbol
 * and the age it draws. Lengths and colours are parsed from the style text before comparison, so
 * the checks concern values and not how they are written.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { backgroundUrl } from '@/config'
import { lengthOf } from '@/test-support/cssLength'
import { contrastRatio, READABLE_CONTRAST } from '@/platform/readableColor'
import { dominantChannel, hexOf } from '@/test-support/cssColor'
import QoSexTag from './QoSexTag.vue'

describe('QoSexTag', () => {
  // Sizes grow in step with the scale: the font is 10 times it, so 12 at 1.2 and 8 at 0.8, and the
  // icon side is 8 times it, so 9.6 and 6.4.
  it.each([
    { sex: 1, age: 25, scale: 1.2, hue: 'blue', icon: 'male.png', radius: 12, end: 6, maxHeight: 24, iconSide: 9.6, font: 12 },
    { sex: 0, age: 19, scale: 0.8, hue: 'red', icon: 'girls.png', radius: 8, end: 4, maxHeight: 16, iconSide: 6.4, font: 8 },
  ])('draws sex $sex, age $age at scale $scale', ({ sex, age, scale, hue, icon, radius, end, maxHeight, iconSide, font }) => {
    const wrapper = mount(QoSexTag, { props: { sex, age, scale } })
    const pill = wrapper.element as HTMLElement
    // The sex colour, deep enough for the white age to read on it.
    const background = hexOf(pill.style.backgroundColor)
    // The colour is judged by its contrast with white and its strongest channel, so the exact
    // shade may change as long as both hold.
    expect(contrastRatio(background, '#ffffff')).toBeGreaterThanOrEqual(READABLE_CONTRAST)
    expect(dominantChannel(background)).toBe(hue)
    expect(lengthOf(pill.style.borderRadius)).toBeCloseTo(radius)
    expect(lengthOf(pill.style.paddingLeft)).toBeCloseTo(end)
    expect(lengthOf(pill.style.paddingRight)).toBeCloseTo(end)
    expect(lengthOf(pill.style.paddingTop)).toBe(0)
    expect(lengthOf(pill.style.maxHeight)).toBeCloseTo(maxHeight)

    const img = wrapper.get('img').element
    expect(img.getAttribute('src')).toBe(`${backgroundUrl}${icon}`)
    expect(lengthOf(img.style.width)).toBeCloseTo(iconSide)
    expect(lengthOf(img.style.height)).toBeCloseTo(iconSide)
    // The gap after the symbol is the same at both scales; it does not follow the scale.
    expect(img.style.marginRight).toBe('5px')

    const text = wrapper.get('span')
    expect(text.text()).toBe(String(age))
    expect(lengthOf(text.element.style.fontSize)).toBeCloseTo(font)
  })

  it('shows a female of 18 at scale 1 by default', () => {
    const wrapper = mount(QoSexTag)
    expect(wrapper.get('img').attributes('src')).toBe(`${backgroundUrl}girls.png`)
    expect(wrapper.text()).toBe('18')
  })

  it('shows the age without a symbol for a sex code it does not know', () => {
    // The look table has entries for 0 and 1 only, so code 2 falls to the neutral look, whose icon
    // is empty.
    const wrapper = mount(QoSexTag, { props: { sex: 2, age: 30 } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('30')
  })
})
