/*
 * Pins the exact query text `tansParams` builds, including the trailing "&" and the encoded
 * brackets.
 */
import { describe, expect, it } from 'vitest'
import { tansParams } from './tansParams'

describe('tansParams', () => {
  // Dropping a blank list member does not renumber the others: in `[3, '', 5]` index 1 is skipped,
  // so 5 keeps index 2.
  it.each([
    ['drops null, empty text and absent values', { a: null, b: '', c: undefined, d: 'x' }, 'd=x&'],
    ['keeps 0 and false', { page: 0, mine: false }, 'page=0&mine=false&'],
    ['encodes keys and values', { 'key word': '小 明&co' }, `key%20word=${encodeURIComponent('小 明&co')}&`],
    ['turns a record value into encoded bracket keys', { filter: { type: 'avatar', skip: null, n: 0 } }, 'filter%5Btype%5D=avatar&filter%5Bn%5D=0&'],
    ['turns a list value into indexed bracket keys', { ids: [3, '', 5] }, 'ids%5B0%5D=3&ids%5B2%5D=5&'],
    ['keeps the order of the keys', { b: 1, a: 2 }, 'b=1&a=2&'],
    ['gives an empty text for an empty record', {}, ''],
  ])('%s', (_name, params, query) => {
    expect(tansParams(params)).toBe(query)
  })
})
