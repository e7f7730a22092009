/*
 * Runs the real-name endpoints of a test server through HTTP-style calls: a save posts the whole
 * page record, and a second call loads what the account holds afterwards. Most cases compare the
 * two, so a refusal must show both in the reply and in unchanged stored data. The first group
 * starts from accounts without a verified name, the second from one that has it. The cases lean on
 * each test starting from the seeded accounts, since the same man is verified in one and expected
 * unverified in the next.
 */
import { describe, expect, it } from 'vitest'
import { emptyUserAuthentication } from '../../src/pages/my/userInfo/personnelAuthentication/userAuthentication.ts'
import { logCapture } from '../test-support/logLines.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const log = logCapture()
/**
 * Debug level puts the most detailed lines into the captured text too, which the log test below
 * searches.
 */
const server = useTestServer({ logStream: log.stream, settings: { logLevel: 'debug' } })

const MAN = '13800000004'
// A woman without a verified real name (…05 has one).
const WOMAN = '13800000002'
const VERIFIED_MAN = '13800000001'
/**
 * The 17th digit carries the sex, odd for a man: here 3. The last character is a checksum: the
 * weighted sum of the first 17 digits is 225, 225 mod 11 is 5, and 5 stands for the check
 * character 7.
 */
const MALE_NUMBER = '110105199806150037'
/**
 * The 17th digit is 2, even, so this is a woman's number; its checksum holds as well, so on a
 * man's account only the sex can be wrong.
 */
const FEMALE_NUMBER = '110105199901010024'

/** The page's whole record, as it sends it. */
const record = (fields: Partial<Record<'idCard' | 'name' | 'paymentAccount', string>>) => ({ ...emptyUserAuthentication(), ...fields })

interface RealName {
  idCard: string
  name: string
  state: number
  phone: string
  paymentAccount: string
}

/**
 * Signs in afresh and hands the token back with the reply, so that a test can load the record as
 * the same user. Fields left out go as the empty record has them.
 */
async function save(phone: string, fields: Parameters<typeof record>[0]) {
  const token = await server().signIn(phone)
  const reply = await server().call<{ isAuth: number }>('POST', '/user/updateUserAuthentication', { body: record(fields), token })
  return { reply, token }
}

const loadAs = async (token: string) => (await server().call<RealName>('POST', '/user/getUserAuthentication', { token })).data

describe('verifying a real name', () => {
  // Each refused number breaks one rule. 110105199002290018 has a correct check character, but
  // 1990 was no leap year, so only its date fails; the 16-character form is the valid number with
  // the 19 of its year left out.
  it.each([
    ['a valid number of the account’s sex', MAN, MALE_NUMBER, 200, '提交成功'],
    ['a lower-case x check character', MAN, '11010519900307013x', 200, '提交成功'],
    ['a wrong check character', MAN, '110105199806150038', 402, '身份证号格式不正确'],
    ['17 characters', MAN, '11010519980615003', 402, '身份证号格式不正确'],
    ['the 16-character form', MAN, '1101059806150037', 402, '身份证号格式不正确'],
    ['a birth date that does not exist', MAN, '110105199002290018', 402, '身份证号格式不正确'],
    ['a number of the other sex', MAN, FEMALE_NUMBER, 402, '认证失败!'],
    ['a woman’s number on a woman’s account', WOMAN, FEMALE_NUMBER, 200, '提交成功'],
    ['no number', MAN, '', 402, '请输入身份证号'],
  ])('%s: code %i', async (_case, phone, idCard, code, message) => {
    const { reply, token } = await save(phone, { idCard, name: '周明远', paymentAccount: '' })
    expect({ code: reply.code, message: reply.message }).toEqual({ code, message })
    // A refusal may carry no data, which counts as 0 here; the next line asks the server again, so
    // a right reply over a wrong stored state still fails.
    expect(reply.data?.isAuth ?? 0).toBe(code === 200 ? 1 : 0)
    expect((await loadAs(token))?.state).toBe(code === 200 ? 1 : 0)
  })

  it('refuses a name of spaces only', async () => {
    const { reply } = await save(MAN, { idCard: MALE_NUMBER, name: '   ' })
    expect(reply).toMatchObject({ code: 402, message: '请输入姓名' })
  })

  it('refuses a payout account that is neither an e-mail address nor 5 to 20 digits, and verifies nothing then', async () => {
    const { reply, token } = await save(MAN, { idCard: MALE_NUMBER, name: '周明远', paymentAccount: '12ab' })
    expect(reply).toMatchObject({ code: 402, message: '账号格式不正确（邮箱或数字）' })
    expect((await loadAs(token))?.state).toBe(0)
  })

  it('gives the name and the number back masked only, the signed-in user marked verified', async () => {
    const { token } = await save(MAN, { idCard: MALE_NUMBER, name: '欧阳云月', paymentAccount: '13800000004' })
    // An exact comparison, so an extra field would fail it. The masks keep the length: 18
    // characters become the first, 16 stars and the last. The payout account comes back unmasked.
    expect(await loadAs(token)).toEqual({
      idCard: '1****************7',
      name: '欧**月',
      code: '',
      state: 1,
      phone: MAN,
      paymentAccount: '13800000004',
      paymentIdCard: '',
      paymentName: '',
    })
    expect((await server().call<{ isAuth: number }>('GET', '/user/getLoginUserInfo', { token })).data?.isAuth).toBe(1)
  })

  it('lets one identity number verify one account only', async () => {
    // This save has to succeed, since it is what claims the number that the second account is then
    // refused.
    await save(WOMAN, { idCard: FEMALE_NUMBER, name: '林间雪' })
    const { reply, token } = await save('13800000003', { idCard: FEMALE_NUMBER, name: '小葵' })
    expect(reply).toMatchObject({ code: 402, message: '该身份证号已认证其他账号' })
    expect((await loadAs(token))?.state).toBe(0)
  })

  it('answers an unverified user with empty fields and the account’s phone', async () => {
    const token = await server().signIn(MAN)
    expect(await loadAs(token)).toMatchObject({ idCard: '', name: '', state: 0, phone: MAN, paymentAccount: '' })
  })

  it('never writes the number or the name into its log', async () => {
    await save(MAN, { idCard: MALE_NUMBER, name: '周明远' })
    await save(WOMAN, { idCard: '110105199901010040', name: '林间雪' })
    expect(log.text()).not.toContain(MALE_NUMBER)
    expect(log.text()).not.toContain('110105199901010040')
    expect(log.text()).not.toContain('周明远')
  })
})

describe('a verified real name', () => {
  const VERIFIED_MASKED = { idCard: '1****************0', name: '陈*河' }

  // The page only ever holds masked values, so sending them back must count as no change;
  // otherwise a verified user could not edit the payout account.
  it('changes the payout account when the masked name and number come back as they were loaded', async () => {
    const token = await server().signIn(VERIFIED_MAN)
    const loaded = await loadAs(token)
    expect(loaded).toMatchObject({ ...VERIFIED_MASKED, state: 1 })
    const reply = await server().call('POST', '/user/updateUserAuthentication', { body: { ...loaded, paymentAccount: 'new@example.com' }, token })
    expect(reply.code).toBe(200)
    expect(await loadAs(token)).toMatchObject({ ...VERIFIED_MASKED, paymentAccount: 'new@example.com' })
  })

  it('takes the same name and number sent whole as unchanged', async () => {
    const { reply } = await save(VERIFIED_MAN, { idCard: '110105199806150010', name: '陈星河', paymentAccount: '' })
    expect(reply.code).toBe(200)
  })

  // Each case alters one of the two fields and leaves the other in its masked form, so the refusal
  // comes from that one field.
  it.each([
    ['another number', { idCard: MALE_NUMBER, name: VERIFIED_MASKED.name }],
    ['another name', { idCard: VERIFIED_MASKED.idCard, name: '李四' }],
    ['an empty name', { idCard: VERIFIED_MASKED.idCard, name: '' }],
  ])('refuses %s and keeps what was verified', async (_case, fields) => {
    const { reply, token } = await save(VERIFIED_MAN, { ...fields, paymentAccount: 'other@example.com' })
    expect(reply).toMatchObject({ code: 402, message: '实名信息已认证，不可修改' })
    // The payout account sent along would be acceptable by itself, yet the old one stays: a
    // refused save stores no part of the record.
    expect(await loadAs(token)).toMatchObject({ ...VERIFIED_MASKED, paymentAccount: 'xinghe@example.com' })
  })
})
