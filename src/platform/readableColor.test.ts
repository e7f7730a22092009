/*
 * Checks that readableTextColor hands back a colour that already reads, or that it cannot parse,
 * and otherwise shades it until contrastRatio reaches the threshold.
 */
import { describe, expect, it } from 'vitest'
import { dominantChannel } from '@/test-support/cssColor'
import { contrastRatio, READABLE_CONTRAST, readableTextColor } from './readableColor'

describe('readable text colours', () => {
  it.each([
    ['a dark grey on white, readable already', '#333333', '#ffffff'],
    ['the short form of a readable colour', '#333', '#fff'],
    ['something that is no hex colour', 'red', '#ffffff'],
  ])('keeps %s', (_, color, background) => {
    // The very same text must come back, so "#333" may not turn into "#333333".
    expect(readableTextColor(color, background)).toBe(color)
  })

  it.each([
    ['the tab bar grey on white', '#cdcdcd', '#ffffff'],
    ['the accent pink on white', '#ee9ca7', '#ffffff'],
    ['a pale tab title on its pink bar', '#8c8c99', '#ffe9ec'],
    ['a dark blue on a dark background', '#223366', '#1a1c46'],
  ])('shades %s until it reads', (_, color, background) => {
    const shade = readableTextColor(color, background)
    expect(shade).not.toBe(color)
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST)
  })

  it('darkens on a light background and lightens on a dark one, keeping the hue', () => {
    expect(dominantChannel(readableTextColor('#ee9ca7', '#ffffff'))).toBe('red')
    expect(dominantChannel(readableTextColor('#4d6bfe', '#ffffff'))).toBe('blue')
    // Grey on black starts at a contrast of about 2.8, so it is lightened; comparing texts works
    // because both are six-digit lowercase hex.
    expect(readableTextColor('#555555', '#000000') > '#555555').toBe(true)
  })
})
