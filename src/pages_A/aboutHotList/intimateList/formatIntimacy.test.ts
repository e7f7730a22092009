/*
 * Pins `formatIntimacy` on both sides of 100 000 and of a rounding half, and for numeric strings,
 * unusable input and a negative value.
 */
import { describe, expect, it } from 'vitest'
import { formatIntimacy } from './formatIntimacy'

describe('formatIntimacy', () => {
  it.each([
    [99_999, '99999'],
    [100_000, '10.00w'],
    [105_050, '10.51w'],
    [104_950, '10.50w'],
    [104_949, '10.49w'],
    [1_234_567, '123.46w'],
    ['120000', '12.00w'],
    ['', '0'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    [-5, '-5'],
    [0, '0'],
  ])('%o reads %s', (value, text) => {
    expect(formatIntimacy(value)).toBe(text)
  })
})
