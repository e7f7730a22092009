/*
 * Drives bad requests through a test server and checks the exact envelope the app gets back. Some
 * bodies break a route's schema, so `answerError` takes its message from `refusalOf`; others fail
 * earlier, while Fastify reads the body or looks for a route. Both kinds end in `sendEnvelope`,
 * which is why the tests compare the HTTP status and the envelope's code separately. A fresh
 * sign-in before each test supplies the token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
let token: string

beforeEach(async () => {
  token = await server().signIn('13800000001')
})

/**
 * A complete registration form; a row spreads it and spoils one field, so the refusal can come
 * from that field alone.
 */
const registration = { phone: '13912345678', password: 'pass1234', nickName: '清风', avatar: 'userFemale.jpg', sex: 0, code: '123456' }

describe('bodies that break a route schema', () => {
  // A code of 402 is the default, while the last three rows hit routes whose `refusalCode` is 400.
  // `nickName: undefined` vanishes when the body becomes JSON, so it fails as a required field and
  // the text is read from the parent schema's properties. The list fails at the form itself, where
  // no field states a refusal, so it gets `BAD_INPUT`.
  it.each([
    { case: 'a phone sent as a number', url: '/user/login', body: { phone: 13800000001, password: 'abc12345' }, code: 402, message: '手机号格式不正确' },
    { case: 'no phone', url: '/user/confirm', body: {}, code: 402, message: '手机号格式不正确' },
    { case: 'a phone with a letter', url: '/user/confirm', body: { phone: '1380000000a' }, code: 402, message: '手机号格式不正确' },
    { case: 'no password', url: '/user/login', body: { phone: '13800000001' }, code: 402, message: '手机号或密码错误' },
    { case: 'a form that is a list', url: '/user/login', body: [{ phone: '13800000001' }], code: 402, message: '请求参数错误' },
    { case: 'a sex sent as text', url: '/user/register', body: { ...registration, sex: '0' }, code: 402, message: '请选择性别' },
    { case: 'a sex that is neither', url: '/user/register', body: { ...registration, sex: 2 }, code: 402, message: '请选择性别' },
    { case: 'no nickname', url: '/user/register', body: { ...registration, nickName: undefined }, code: 402, message: '请输入昵称' },
    { case: 'an avatar that names a folder', url: '/user/register', body: { ...registration, avatar: 'a/b.jpg' }, code: 402, message: '请上传头像' },
    { case: 'a new password without letters', url: '/user/updatePass', body: { phone: '13800000001', password: '123456', code: '1' }, code: 402, message: '密码需为2到12位字母和数字组合' },
    { case: 'a code that is a number', url: '/user/updatePass', body: { phone: '13800000001', password: 'abc123', code: 123456 }, code: 402, message: '请输入验证码' },
    { case: 'a room type sent as text', url: '/voiceRoom/getAllRoom/1/20', body: { roomType: '3' }, code: 400, message: '房间类型错误' },
    { case: 'a page that is no number', url: '/voiceRoom/getAllRoom/x/20', body: { roomType: 3 }, code: 400, message: '分页参数错误' },
    { case: 'a user id that is true', url: '/propConfig/getCurrentAvatarFrame', body: { userId: true }, code: 400, message: '缺少用户ID' },
  ])('refuses $case with HTTP 200 and code $code', async ({ url, body, code, message }) => {
    // The token goes along so that a route wanting a sign-in answers with its schema refusal
    // instead of a 401.
    const reply = await server().app.inject({ method: 'POST', url, payload: body, headers: { moonKiteAuth: token } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code, message })
  })

  it('refuses a poll cursor that is no cursor', async () => {
    expect(await server().call('GET', '/api/message/poll?sceneType=room&sceneId=20001&lastId=abc', { token })).toEqual({ code: 402, message: 'lastId 不是合法的游标' })
  })
})

describe("Fastify's own refusals", () => {
  // Takes the payload as a raw string, so broken JSON and an empty body reach the parser as
  // written.
  const send = (payload: string, contentType: string) =>
    server().app.inject({ method: 'POST', url: '/user/login', payload, headers: { 'content-type': contentType } })

  // The third body is 1,048,576 letters plus 12 characters of JSON around them, 12 bytes over
  // Fastify's default limit of 1,048,576. It arrives in `answerError` as status 413, the XML one
  // as 415.
  it.each([
    { case: 'a body that is not JSON', payload: '{"phone":', contentType: 'application/json', message: '请求格式不正确' },
    { case: 'a body of a type no route reads', payload: '<phone/>', contentType: 'application/xml', message: '请求格式不正确' },
    { case: 'a body over 1 MiB', payload: JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }), contentType: 'application/json', message: '请求内容过大' },
  ])('answer $case as a refusal the app shows', async ({ payload, contentType, message }) => {
    const reply = await send(payload, contentType)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 402, message })
  })

  it('takes an empty JSON body as an empty form', async () => {
    // Fastify's stock parser refuses an empty JSON body with status 400, which `answerError` would
    // turn into the general 请求参数错误. The phone message proves that the body got as far as the
    // schema, as a form without a phone.
    expect((await send('', 'application/json')).json()).toEqual({ code: 402, message: '手机号格式不正确' })
  })

  it('answers an unknown route with 404 and the envelope', async () => {
    const reply = await server().app.inject({ method: 'POST', url: '/user/nothing', payload: {} })
    // Unlike the refusals above, an unknown route keeps its real HTTP status, and the envelope
    // repeats it as its code.
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 404, message: '请求的资源不存在' })
  })
})
