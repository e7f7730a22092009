/*
 * Checks profile edits, another user's home-page record and profile labels against a test server
 * whose clock stands still. Edits go through one endpoint that takes a single field at a time, and
 * the tests read the signed-in user's record again to see what was really stored. Pictures have to
 * be uploaded first, because an edit names a stored file and the server looks at who uploaded it.
 * Label tests read one type before and after a change to the other, or after a refused change.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from '../test-support/uploadForm.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

// Today in the fixed clock: 2027-01-02.
const NOW = Date.UTC(2027, 0, 2, 4)
/**
 * The birthday cases sit on both sides of this day: 2027-01-02 is accepted and 2027-01-03 refused,
 * which holds only while the clock is fixed.
 */
const server = useTestServer({ now: () => NOW })

const WZRY = '5f2c7b8a085a4441bebc9ad86c05c235'
const HPJY = '630016a88af647cca6dd686080c3d5d6'
const RUN = '7ed30cf50b6140c1afe50dfc93df6368'

const call = (path: string, body: unknown, token: string) => server().call<Record<string, unknown> | null>('POST', path, { body, token })
const change = (body: unknown, token: string) => call('/user/updateMyUser', body, token)

/**
 * Uploads a small PNG as the token's user and gives back the stored name, the value that avatar
 * and album edits expect.
 */
async function uploadPhoto(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png')
  // No Content-Type is set here: fetch derives it from the form together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const reply = await fetch(`${server().url}/upload/file`, { method: 'POST', body: form, headers: { moonKiteAuth: token } })
  return ((await reply.json()) as { data: string }).data
}

describe('updateMyUser', () => {
  // Each row gives what is sent and what must be stored; they differ only for the nickname, where
  // the outer blanks go. The introduction of 200 characters is the longest allowed, and the
  // refused table has 201.
  it.each([
    ['a nickname, blanks around it dropped', { nickname: '  新名字 ' }, { nickname: '新名字' }],
    ['a birthday of today', { birthday: '2027-01-02' }, { birthday: '2027-01-02' }],
    ['a leap day', { birthday: '2000-02-29' }, { birthday: '2000-02-29' }],
    ['an introduction of 200 characters', { introduction: '字'.repeat(200) }, { introduction: '字'.repeat(200) }],
    ['an empty introduction', { introduction: '' }, { introduction: '' }],
    ['the showcase off', { showUserInfo: 0 }, { showUserInfo: 0 }],
  ])('saves %s and answers the whole record', async (_, body, saved) => {
    const token = await server().signIn('13800000002')
    const reply = await change(body, token)
    expect(reply).toMatchObject({ code: 200, data: { id: '10002', ...saved } })
    // A second read proves that the change was stored and not merely echoed in the reply.
    const me = await server().call('GET', '/user/getLoginUserInfo', { token })
    expect(me.data).toMatchObject(saved)
  })

  // OTHER marks the place of a file name that does not exist yet when this table is built; the
  // test fills it in after uploading as another user.
  it.each([
    ['no field', {}],
    ['two fields', { nickname: '甲', introduction: '乙' }],
    ['a field the profile lacks', { diamond: 99999 }],
    ['a blank nickname', { nickname: '   ' }],
    ['a nickname longer than registration allows', { nickname: '名'.repeat(33) }],
    ['a day that does not exist', { birthday: '2001-02-29' }],
    ['a birthday in the future', { birthday: '2027-01-03' }],
    ['a birthday in another form', { birthday: '2000/01/01' }],
    ['an introduction of 201 characters', { introduction: '字'.repeat(201) }],
    ['a showcase value other than 0 and 1', { showUserInfo: 2 }],
    ['an avatar someone else uploaded', { avatar: 'OTHER' }],
    ['an avatar path out of the store', { avatar: '../secret.png' }],
    ['seven photos', { album: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }],
    ['a photo that is not the user’s', { album: ['OTHER'] }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const other = await server().signIn('13800000001')
    const othersUpload = await uploadPhoto(other)
    const token = await server().signIn('13800000002')
    const before = await server().call('GET', '/user/getLoginUserInfo', { token })
    // Replacing in the JSON text reaches the mark wherever it stands, as the avatar itself or
    // inside the album array.
    const sent = JSON.parse(JSON.stringify(body).replaceAll('OTHER', othersUpload))
    const reply = await change(sent, token)
    // Only success is ruled out, since the rows are turned down at different stages, some by the
    // body schema and some by the handler. The whole record is then compared with the one read
    // before.
    expect(reply.code).not.toBe(200)
    expect(reply.message).not.toBe('')
    expect((await server().call('GET', '/user/getLoginUserInfo', { token })).data).toEqual(before.data)
  })

  // The steps build on one another: the first upload becomes the avatar, both fill the album, and
  // the last edit sends a shorter list that replaces the album whole.
  it('takes an avatar and photos the user uploaded, and keeps photos the album already holds', async () => {
    const token = await server().signIn('13800000002')
    const first = await uploadPhoto(token)
    const second = await uploadPhoto(token)
    expect((await change({ avatar: first }, token)).data).toMatchObject({ avatar: first })
    expect((await change({ album: [first, second] }, token)).data).toMatchObject({ album: [first, second] })
    // The album without its first photo, sent back as the page holds it.
    expect((await change({ album: [second] }, token)).data).toMatchObject({ album: [second] })
  })
})

describe('getUserInfo', () => {
  it("answers another user's home-page record with the friendship", async () => {
    const token = await server().signIn('13800000001')
    const reply = await call('/user/getUserInfo', { id: '10005' }, token)
    expect(reply).toMatchObject({ code: 200, data: { userVo: { id: '10005', userNumber: 4123565, showUserInfo: 0 }, isFriend: false } })
    // The reply lists its fields by name, and a phone number must not be among them when a
    // stranger looks.
    expect(reply.data?.userVo).not.toHaveProperty('phone')
    expect((await call('/user/getUserInfo', { id: 'nobody' }, token)).code).toBe(402)
  })
})

describe('labels', () => {
  it("replaces one's own labels of one type, in the order chosen, and leaves the other type", async () => {
    const token = await server().signIn('13800000002')
    const before = await call('/userLabelClass/getUserLabelClass', { type: 1 }, token)
    // HPJY comes twice, and the expected list holds it once, at its first position: HPJY, WZRY,
    // HPJY is stored as HPJY, WZRY.
    expect((await call('/userLabelClass/addUserLabelClass', { type: 0, labelClassIds: [HPJY, WZRY, HPJY] }, token)).code).toBe(200)
    expect((await call('/userLabelClass/getUserLabelClass', { type: 0 }, token)).data).toEqual([
      { labelClassId: HPJY, type: 0 },
      { labelClassId: WZRY, type: 0 },
    ])
    expect((await call('/userLabelClass/getUserLabelClass', { type: 1 }, token)).data).toEqual(before.data)
    // Anyone may read them by id.
    const viewer = await server().signIn('13800000001')
    // Type -1 asks for both types of the user named by id; type 0 labels come first, then those of
    // type 1.
    const all = await call('/userLabelClass/getUserLabelClass', { id: '10002', type: -1 }, viewer)
    expect(all.data).toEqual([{ labelClassId: HPJY, type: 0 }, { labelClassId: WZRY, type: 0 }, ...(before.data as unknown as unknown[])])
  })

  // Saving replaces the whole set of a type, so an empty list is a valid request and not a missing
  // value.
  it('an empty list clears that type', async () => {
    const token = await server().signIn('13800000002')
    expect((await call('/userLabelClass/addUserLabelClass', { type: 1, labelClassIds: [] }, token)).code).toBe(200)
    expect((await call('/userLabelClass/getUserLabelClass', { type: 1 }, token)).data).toEqual([])
  })

  it('refuses an id outside the catalogue and keeps what the user had', async () => {
    const token = await server().signIn('13800000002')
    const before = await call('/userLabelClass/getUserLabelClass', { type: 1 }, token)
    // One unknown id spoils the whole list: nothing is replaced, not even by the other id.
    const reply = await call('/userLabelClass/addUserLabelClass', { type: 1, labelClassIds: [RUN, 'no-such-label'] }, token)
    expect(reply.code).toBe(402)
    expect((await call('/userLabelClass/getUserLabelClass', { type: 1 }, token)).data).toEqual(before.data)
  })
})
