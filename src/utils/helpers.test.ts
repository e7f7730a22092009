/*
 * Table tests for two small helpers, the list lookup and the date formats, including what each
 * returns when there is nothing to find or format.
 */
import { describe, expect, it } from 'vitest'
import { defaultCpLevelList } from '@/store/defaults'
import { DateToDatetime, DatetimeToDate } from './dateFormat'
import { getListValueByKey } from './getListValueByKey'

describe('getListValueByKey', () => {
  const levels: object[] = defaultCpLevelList()

  // `args` fills the optional field name and key field name in that order. The match is strict, so
  // key '1' misses the level whose value is the number 1, and among duplicate keys the first
  // record wins.
  it.each([
    { list: levels, key: 1, args: [], expected: '铂金' },
    { list: levels, key: 6, args: ['color'], expected: '#f0cb35' },
    { list: levels, key: 7, args: [], expected: '' },
    { list: levels, key: '1', args: [], expected: '' },
    { list: [{ value: 'a', label: 'first' }, { value: 'a', label: 'second' }], key: 'a', args: [], expected: 'first' },
    { list: [{ role: 'admin', tag: '管理' }], key: 'admin', args: ['tag', 'role'], expected: '管理' },
    { list: null, key: 1, args: [], expected: '' },
  ])('finds $key → $expected', ({ list, key, args, expected }) => {
    expect(getListValueByKey(list, key, ...args)).toBe(expected)
  })
})

describe('date formats', () => {
  // Months count from 0, so 2 is March. The date is built from local fields because the formats
  // print local time, which keeps the expected texts independent of the time zone.
  const date = new Date(2024, 2, 5, 9, 4, 3)

  it.each([
    [date, '2024-03-05 09:04:03', '2024-03-05'],
    [date.getTime(), '2024-03-05 09:04:03', '2024-03-05'],
    ['', '', ''],
    [null, '', ''],
  ])('formats %j', (input, datetime, day) => {
    expect(DateToDatetime(input)).toBe(datetime)
    expect(DatetimeToDate(input)).toBe(day)
  })
})
