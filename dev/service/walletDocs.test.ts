// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { LIN, ALAN, XINGHE, signedInUsers } from './testSession'

/**
 * isPicture looks only at the data URL's form: its type prefix, the base64 alphabet and a length
 * of at most 4,000,000 characters. This short stub passes without being a whole image.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ'

let app: ReturnType<typeof createServiceApp>
let call: Awaited<ReturnType<typeof signedInUsers>>
// The tests write movements, a protection status and submissions, so each one gets an app built
// anew with the three users signed in on it.
beforeEach(async () => {
  app = createServiceApp({ testControl: true })
  call = await signedInUsers(app, [LIN, ALAN, XINGHE])
})

/**
 * Goes to the app directly rather than through `call`; the body's phone picks the user whose state
 * changes.
 */
const control = (path: string, body: unknown) =>
  app.request(`/__test__${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('the bill pages', () => {
  it('walks the movements twenty at a time, newest first, with the total', async () => {
    await control('/wallet-movements', { phone: LIN, count: 45 })
    const pages = await Promise.all([1, 2, 3].map((page) => call(LIN, `/wallet/transactions?page=${page}&limit=20`)))
    expect(pages.map((p) => p.body.transactions.length)).toEqual([20, 20, 5])
    expect(pages[0].body).toMatchObject({ total: 45 })
    // The control records i * 100, so movement 45 goes in as 4500 and the page gives 45. An odd i
    // is written as 'in'.
    expect(pages[0].body.transactions[0]).toMatchObject({ title: '流水 45', amount: 45, direction: 'in' })
    expect((await call(ALAN, '/wallet/transactions?page=1&limit=20')).body.total).toBe(0)
  })
})

describe('reports', () => {
  it('the credit report is the user score with its factors and three months', async () => {
    const report = (await call(LIN, '/wallet/credit')).body
    // 720 lies from 650 up to but not including 750, which levelOf names 良好.
    expect(report).toMatchObject({ score: 720, level: '良好' })
    expect(report.factors.length).toBeGreaterThan(0)
    expect(report.history).toHaveLength(3)
  })

  it('protection follows the status a test sets, for that user alone', async () => {
    // No status is stored yet, so the route falls back to 'protected'.
    expect((await call(LIN, '/wallet/consumer')).body.status).toBe('protected')
    await control('/wallet-protection', { phone: LIN, status: 'suspended' })
    expect((await call(LIN, '/wallet/consumer')).body).toMatchObject({ status: 'suspended', protections: [] })
    expect((await call(ALAN, '/wallet/consumer')).body.status).toBe('protected')
  })
})

describe('the documents', () => {
  // One bad picture refuses the whole request. The cases fail on the missing `data:` prefix, on
  // undefined not being a string, and on a type outside jpeg, png and webp.
  it.each([
    ['a page-local address', { idCardImg: 'blob:http://x/1', marriageImg: JPEG }],
    ['a missing picture', { idCardImg: JPEG }],
    ['markup posing as a picture', { idCardImg: 'data:image/svg+xml;utf8,<svg/>', marriageImg: JPEG }],
  ])('refuses %s', async (_, body) => {
    const answer = await call(LIN, '/wallet/verify', body)
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })

  it('takes two pictures in for review without approving the wallet', async () => {
    expect((await call(XINGHE, '/wallet/verify', { idCardImg: JPEG, marriageImg: JPEG })).body).toMatchObject({ success: true })
    expect((await call(XINGHE, '/wallet/verify-status')).body).toMatchObject({ status: 'reviewing', verified: false })
    // Submitting fills only the submissions map; the purse's own verified flag stays as it was.
    expect((await call(XINGHE, '/wallet/info')).body.verified).toBe(false)
  })
})
