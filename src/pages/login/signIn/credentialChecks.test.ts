import { describe, expect, it } from 'vitest'
import { passwordProblem, phoneProblem } from './credentialChecks'

describe('the phone check', () => {
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['12800000001', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000012', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    ['23800000001', '手机号格式不正确'],
    ['13800000001', null],
    ['19999999999', null],
    ['  13800000001  ', null],
  ])('%j gives %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })
})

describe('the password check', () => {
  it.each([
    ['a', '密码长度需为2到12位'],
    ['!', '密码长度需为2到12位'],
    ['abc123abc123x', '密码长度需为2到12位'],
    ['   a   ', '密码长度需为2到12位'],
    ['abcdefg', '密码需包含数字'],
    ['123456', '密码需包含字母'],
    ['!!!!', '密码需包含字母'],
    ['ab!!', '密码需包含数字'],
    ['abc 123', '密码仅支持字母和数字'],
    ['abc-123', '密码仅支持字母和数字'],
    ['密码abc123', '密码仅支持字母和数字'],
    ['a1', null],
    ['abc123abc123', null],
    ['  abc12345  ', null],
  ])('%j gives %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})
