/*
 * Drives real endpoint functions against the replaced fetch, to show that a reply set for a route
 * reaches the caller as the endpoint's own answer, and that the call is recorded. Each test
 * installs its own fake, and the hook after it puts fetch back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { acceptPartnerInvite } from '../services/api/partner'
import { fetchUserProfile } from '../services/api/profile'
import { fakeService, refused } from './fakeService'

describe('the fake service', () => {
  let service: ReturnType<typeof fakeService>
  afterEach(() => service.restore())

  it('answers a route through the real road and records what was sent', async () => {
    // Stored before the call, because the recorded X-Token header is expected to carry it.
    localStorage.setItem('uni_token', 'tk')
    service = fakeService().on('POST /partner/accept', refused('已过期', 409))
    const answer = await acceptPartnerInvite('13800000002')
    expect(answer).toMatchObject({ ok: false, status: 409, message: '已过期', kind: 'refused' })
    expect(service.callsOf('POST /partner/accept')).toMatchObject([{ body: { fromPhone: '13800000002' }, headers: { 'X-Token': 'tk' } }])
  })

  it('goes offline per route', async () => {
    service = fakeService().on('GET /user/profile', 'offline')
    await expect(fetchUserProfile()).resolves.toMatchObject({ ok: false, status: 0, kind: 'network' })
  })
})
