// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { XINGHE, signedInUsers } from './testSession'

type App = ReturnType<typeof createServiceApp>

let app: App

/**
 * Sends a request as the signed-in user whose phone comes first, and resolves to the status and
 * the parsed body. Tests can therefore switch between the two sides of a friendship within one
 * flow.
 */
let call: Awaited<ReturnType<typeof signedInUsers>>

const LANXU = '13800000004'

// The app is built first because `call` is made from it and from the sign-ins on it. Both are
// replaced before each test, so one test's sign-ins are not used by the next.
beforeEach(async () => {
  app = createServiceApp()
  call = await signedInUsers(app, ['13800000001', '13800000002', XINGHE, LANXU])
})

/**
 * Takes both sides through the full handshake: `from` asks, then `to` accepts and connects. Each
 * status is asserted, so a broken setup fails here and not later in the test that relies on it.
 */
async function befriend(from: string, to: string) {
  const sent = await call(from, '/hall/friend-request', { targetPhone: to, targetUserId: '' })
  expect(sent.status).toBe(200)
  expect((await call(to, '/friend-requests/accept', { requesterPhone: from })).status).toBe(200)
  expect((await call(to, '/friends/connect', { friendPhone: from })).status).toBe(200)
}

describe('friend requests', () => {
  it('reach the other user, and the sender learns of the acceptance once', async () => {
    await call(XINGHE, '/hall/friend-request', { targetPhone: LANXU, targetUserId: '' })
    const pending = await call(LANXU, '/friend-requests/pending')
    expect(pending.body).toEqual([expect.objectContaining({ status: 'pending', fromName: '星河', fromPhone: XINGHE, fromUserId: 'u1003' })])
    // Connecting comes before accepting here, while `befriend` does it the other way round; a
    // request that is still pending is enough for the connect to go through.
    await call(LANXU, '/friends/connect', { friendPhone: XINGHE })
    await call(LANXU, '/friend-requests/accept', { requesterPhone: XINGHE })
    expect((await call(LANXU, '/friend-requests/pending')).body).toEqual([])
    expect((await call(XINGHE, '/friend-requests/result')).body).toMatchObject({ targetId: 'u1004', targetName: '澜絮伴侣' })
    // The result is handed out once: the first read uses it up and the next gets an empty body.
    expect((await call(XINGHE, '/friend-requests/result')).body).toBe('')
    // `u1001` is in the list without any step of this test adding it; only `u1004` comes from the
    // handshake above.
    expect((await call(XINGHE, '/friends/list')).body.map((f: { id: string }) => f.id)).toEqual(['u1001', 'u1004'])
  })

  it('refuse what nobody asked for: a connect without a request, answering twice', async () => {
    // No request was sent yet, so the connect is forbidden. This has to run before `befriend`,
    // which creates the request.
    expect((await call(LANXU, '/friends/connect', { friendPhone: XINGHE })).status).toBe(403)
    await befriend(XINGHE, LANXU)
    expect((await call(LANXU, '/friend-requests/accept', { requesterPhone: XINGHE })).body).toMatchObject({ success: false })
    expect((await call(XINGHE, '/hall/friend-request', { targetPhone: LANXU })).status).toBe(409)
  })
})

describe('partner bond', () => {
  // Runs after the outer hook, so `app` and `call` are ready. The returned promise makes the
  // runner wait for the friendship before the test starts.
  beforeEach(() => befriend(XINGHE, LANXU))

  it('goes from invitation to bond to parting, with a notice to the one left', async () => {
    expect((await call(XINGHE, '/partner/request', { phone: LANXU })).body).toMatchObject({ success: true, mutual: false })
    expect((await call(LANXU, '/partner/pending')).body).toEqual([expect.objectContaining({ phone: XINGHE, name: '星河', account: 'LX1000000003' })])
    const accepted = await call(LANXU, '/partner/accept', { fromPhone: XINGHE })
    expect(accepted.body.partner).toMatchObject({ id: 'u1003', name: '星河' })
    expect((await call(XINGHE, '/partner/result')).body).toMatchObject({ status: 'accepted', partner: { id: 'u1004' } })
    expect((await call(XINGHE, '/partner/result')).body).toBe('')
    // Both partners must report the same `since`: the value LANXU got on accepting is compared
    // with what XINGHE reads.
    expect((await call(XINGHE, '/partner/me')).body).toMatchObject({ id: 'u1004', since: accepted.body.partner.since })

    expect((await call(XINGHE, '/partner/unbind', { account: 'u1004', phone: LANXU })).body).toMatchObject({ success: true })
    expect((await call(LANXU, '/partner/me')).body).toBe('')
    const notices = (await call(LANXU, '/notifications/my')).body.data
    // The notice goes to the one who was left, and its text opens with the name of the one who
    // ended the bond.
    expect(notices[0]).toMatchObject({ type: 'partner_unbind', content: expect.stringMatching(/^星河/) })
  })

  it('bonds two users who invite each other at once, and tells the first', async () => {
    await call(XINGHE, '/partner/request', { phone: LANXU })
    // No accept is sent: an invitation that meets one from the other side completes the bond
    // itself. The second inviter gets the partner in this response, the first through
    // `/partner/result`.
    expect((await call(LANXU, '/partner/request', { phone: XINGHE })).body).toMatchObject({ success: true, mutual: true, partner: { id: 'u1003' } })
    expect((await call(XINGHE, '/partner/result')).body).toMatchObject({ status: 'accepted', partner: { id: 'u1004' } })
  })

  it('refuses an invitation to someone already bonded, and to a stranger', async () => {
    expect((await call(XINGHE, '/partner/request', { phone: '13800000001' })).status).toBe(409)
    // LANXU is friends only with XINGHE through the setup, so this asks a non-friend and gets 403,
    // distinct from the 409 for someone already bonded.
    expect((await call(LANXU, '/partner/request', { phone: '13800000002' })).status).toBe(403)
  })

  it('tells the inviter of a rejection, and a withdrawn invitation is gone', async () => {
    await call(XINGHE, '/partner/request', { phone: LANXU })
    await call(LANXU, '/partner/reject', { fromPhone: XINGHE })
    expect((await call(XINGHE, '/partner/result')).body).toMatchObject({ status: 'rejected', fromName: '澜絮伴侣' })
    // A rejection doesn't block a new invitation, so the same pair can be used for the withdrawal.
    await call(XINGHE, '/partner/request', { phone: LANXU })
    expect((await call(XINGHE, '/partner/cancel', { phone: LANXU })).body).toMatchObject({ success: true })
    expect((await call(LANXU, '/partner/pending')).body).toEqual([])
    // The first cancel removed the invitation, so a second finds nothing to withdraw.
    expect((await call(XINGHE, '/partner/cancel', { phone: LANXU })).status).toBe(404)
  })
})
