/*
 * Covers the security centre from the inside out: the score from two counts, the checks from a set
 * of facts, and the centre that builds both from stored values and builds them again once the
 * service has answered. Most cases show what must not count as done: values that are only truthy,
 * unconfirmed protection and contacts without a phone.
 */
import { describe, expect, it } from 'vitest'
import { ok, type Reply } from '../../../../../testing/fakeService'
import { signedInService } from '../../../../../testing/signedInService'
import { buildChecks, createSecurityCentre, securityScore, storedFacts, type SecurityFacts } from './securityChecks'

describe('securityScore', () => {
  it.each([
    [0, 5, 0, 20],
    [1, 5, 20, 20],
    [2, 5, 40, 40],
    [5, 5, 100, 100],
    // rounded to the nearest per cent, halves up
    [1, 6, 17, 20],
    [2, 6, 33, 33],
    [4, 6, 67, 67],
    [1, 8, 13, 20],
    [3, 8, 38, 38],
    [0, 0, 0, 20],
  ])('%i of %i: a bar of %i, a score of %i', (done, total, percent, value) => {
    // 1 of 8 is 12.5, rounded up to a bar of 13, while the score stays at its floor of 20. 0 of 0
    // skips the division and gives 0.
    expect(securityScore(done, total)).toEqual({ percent, value })
  })
})

/**
 * The base on which no check passes; each case adds only the facts it is about.
 */
const nothing: SecurityFacts = { phone: '', loginPassword: false, payPassword: undefined, loginProtect: undefined, contactPhones: [] }
/**
 * Keys come out in the order buildChecks lists them, not in the order of the facts.
 */
const doneKeys = (facts: Partial<SecurityFacts>) =>
  buildChecks({ ...nothing, ...facts })
    .filter((c) => c.done)
    .map((c) => c.key)

describe('buildChecks', () => {
  it.each([
    ['nothing known', {}, []],
    // a protection the service has not confirmed is not counted as on
    ['a fresh device of a signed-in account', { phone: '13800000003' }, ['phone']],
    ['an account record without a phone number', { phone: 'LX1000000003' }, []],
    ['log-in protection the service confirmed', { loginProtect: true }, ['loginProtect']],
    ['log-in protection the service turned off', { loginProtect: false }, []],
    ['a payment password flag that is only truthy', { payPassword: 'yes' }, []],
    ['a payment password', { payPassword: true }, ['payPwd']],
    ['the two sample contacts, who have no phone', { contactPhones: ['', ''] }, []],
    ['a contact who can be reached', { contactPhones: ['', '13900000001'] }, ['contact']],
    ['a password set here', { loginPassword: true }, ['loginPwd']],
  ] as [string, Partial<SecurityFacts>, string[]][])('%s', (_, facts, done) => {
    expect(doneKeys(facts)).toEqual(done)
  })

  it('names the contacts that count, and never a device-only switch', () => {
    const checks = buildChecks({ ...nothing, contactPhones: ['', '13900000001', '13900000002'] })
    // Three phones go in and two count, because the empty one is not a valid number.
    expect(checks.find((c) => c.key === 'contact')!.doneDesc).toBe('已设置 2 位联系人')
    expect(checks.map((c) => c.title)).not.toContain('支付保护')
  })
})

describe('the centre', () => {
  // The account's valid phone is the one check done in every case below, so a count of 2 means
  // log-in protection was added.
  const service = signedInService({ fakeTimers: false, freshStorage: true, user: { phone: '13800000003' } })

  it.each([
    ['turns log-in protection on', ok({ loginProtect: true, devices: [] }), 2, 'true'],
    ['turns it off when the answer leaves it out', ok({ devices: [] }), 1, 'false'],
    ['keeps what was stored after a refusal', { status: 500, body: {} }, 1, null],
    ['keeps what was stored without an answer', 'offline', 1, null],
  ] as [string, Reply, number, string | null][])('a status answer that %s', async (_, reply, done, stored) => {
    service.on('GET /security/status', reply)
    const centre = createSecurityCentre(storedFacts)
    await centre.show()
    expect(centre.state.done).toBe(done)
    // An answer without the field still counts as an answer and writes 'false'. A refusal or a
    // lost answer writes nothing, hence null.
    expect(localStorage.getItem('uni_security_login_protect')).toBe(stored)
  })
})
