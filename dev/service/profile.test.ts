// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp, demoAccounts } from './app.mjs'
import { mainlandIdChecks, MAX_PICTURE_CHARS } from './profile.mjs'

type App = ReturnType<typeof createServiceApp>

/**
 * The second account is skipped. `newcomer` is the default user of these tests; the other two
 * serve the follow counts.
 */
const [xiaonuan, , xinghe, newcomer] = demoAccounts

let app: App
/**
 * Read by `call` at the moment of each request. `logIn` only returns a token, so a test changes
 * user by assigning it here.
 */
let token = ''

async function logIn(phone: string) {
  const res = await app.request('/api/login/password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Lx123456', deviceId: 'dev_test' }),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * The method follows from the body: leaving it out sends a GET, anything else a JSON POST. A POST
 * without fields would need an empty object.
 */
function call(path: string, body?: unknown) {
  return app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * A form that passes every check, so each refusal case can spoil it by overriding a field or two.
 * With one photo, the background index may be -1 or 0.
 */
const profileSave = {
  nickname: '小澜', gender: '女', birthday: '1999-01-02', nationality: '中国', location: '成都', job: '', hobby: '', signature: '',
  avatarUrl: 'data:image/jpeg;base64,AAAA', photos: ['data:image/jpeg;base64,BBBB'], bgPhotoIndex: 0,
}

beforeEach(async () => {
  app = createServiceApp()
  token = await logIn(newcomer.phone)
})

describe('counts', () => {
  it('counts who the user follows and who follows the user', async () => {
    token = await logIn(xiaonuan.phone)
    // The test follows nobody itself, so these numbers come from the data the app starts with.
    // `moments` is a fixed 0 in the route.
    expect(await (await call('/api/user/stats')).json()).toEqual({ moments: 0, following: 0, followers: 1 })
    token = await logIn(xinghe.phone)
    expect(await (await call('/api/user/stats')).json()).toEqual({ moments: 0, following: 1, followers: 0 })
  })
})

describe('online status', () => {
  it('keeps one of the six keys and refuses anything else', async () => {
    expect((await call('/api/user/status', { status: 'dating' })).status).toBe(200)
    expect((await call('/api/user/status', { status: 'invisible' })).status).toBe(400)
    // Still `dating`: the route checks the key before assigning it, so the refused value left the
    // earlier one in place.
    expect(await (await call('/api/user/profile')).json()).toMatchObject({ status: 'dating' })
  })
})

describe('personal info', () => {
  it('keeps what was saved for the next read', async () => {
    expect((await call('/api/personal-info/save', profileSave)).status).toBe(200)
    expect(await (await call('/api/personal-info/get')).json()).toMatchObject({
      nickname: '小澜', gender: '女', birthday: '1999-01-02', avatarUrl: profileSave.avatarUrl, photos: profileSave.photos, bgPhotoIndex: 0,
    })
  })

  it.each([
    ['an empty nickname', { nickname: '  ' }, 400],
    ['an unknown gender', { gender: 'x' }, 400],
    ['seven photos', { photos: Array(7).fill('data:image/jpeg;base64,A'), bgPhotoIndex: -1 }, 400],
    ['a script address', { avatarUrl: 'javascript:alert(1)' }, 400],
    ['a background outside the wall', { bgPhotoIndex: 1 }, 400],
    ['a whole, unresized photo', { photos: [`data:image/jpeg;base64,${'A'.repeat(MAX_PICTURE_CHARS)}`] }, 413],
  ])('refuses %s', async (_case, change, status) => {
    // The spread replaces whole fields. Index 1 fails because the form has one photo, and the
    // oversized picture is 1,000,000 characters plus a 23-character prefix, just over the limit,
    // hence 413 and not 400.
    expect((await call('/api/personal-info/save', { ...profileSave, ...change })).status).toBe(status)
    // The old nickname shows that nothing was stored: the route writes all fields in one go after
    // the last check, so a late failure can't leave a half-saved profile.
    expect(await (await call('/api/personal-info/get')).json()).toMatchObject({ nickname: newcomer.nickname })
  })
})

describe('real-name verification', () => {
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
  ])('the check character of %s holds: %s', (number, ok) => {
    // For the first number the weighted sum is 167, and 167 % 11 = 2 picks `X` from the check
    // characters. The second ends in 1 instead, and the third has only 17 characters, so it fails
    // the pattern before any sum.
    expect(mainlandIdChecks(number)).toBe(ok)
  })

  it('rejects a mainland number whose check fails, takes a corrected one for review and keeps it masked', async () => {
    const first = await call('/api/verification/submit', { realName: '林小暖', idType: '身份证', idNumber: '110105194912310021' })
    expect(await first.json()).toMatchObject({ verificationStatus: 'rejected' })
    // Only a `verified` user is barred from submitting, so a rejected one may try again and the
    // new outcome overwrites the old.
    const again = await call('/api/verification/submit', { realName: '林小暖', idType: '身份证', idNumber: '11010519491231002X' })
    expect(await again.json()).toMatchObject({ verificationStatus: 'verifying' })
    const info = (await (await call('/api/personal-info/get')).json()) as Record<string, unknown>
    expect(info).toMatchObject({ realName: '林小暖', idType: '身份证', idNumberMasked: '110***********002X', verificationStatus: 'verifying' })
    // Searches the whole serialized reply, so the full number would be caught under any field
    // name.
    expect(JSON.stringify(info)).not.toContain('11010519491231002X')
  })

  it('refuses an incomplete form', async () => {
    // The number has 15 characters, the shortest length accepted, and the type is valid, which
    // leaves the empty name as the sole reason for the 400.
    expect((await call('/api/verification/submit', { realName: '', idType: '护照', idNumber: 'E12345678901234' })).status).toBe(400)
  })
})
