/*
 * Checks which roles earn a coloured tag: owner, elder and emcee do; plain, empty, absent and
 * unrecognised ones give null.
 */
import { describe, expect, it } from 'vitest'
import { roleTagOf } from './familyRoles'

describe('the family role tag', () => {
  it.each([
    ['owner', { label: '族长', color: '#FFB800' }],
    ['elder', { label: '长老', color: '#00C2FF' }],
    ['emcee', { label: '主持', color: '#ffaaff' }],
    ['member', null],
    ['', null],
    [undefined, null],
    ['unknown', null],
  ])('for %s is %o', (role, tag) => {
    expect(roleTagOf(role)).toEqual(tag)
  })
})
