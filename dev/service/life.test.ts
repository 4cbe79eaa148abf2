// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { signedInUsers } from './testSession'

/**
 * Phone numbers, passed first to call to pick which signed-in user sends the request.
 */
const A = '13800000001'
const B = '13800000002'

describe('the life hub and radio stand-in', () => {
  it('pages the rooms of a city by five, tells a full room, offers another and makes one for the signed-in user', async () => {
    // Both users share one app, so a change made by A can be read back by B.
    const call = await signedInUsers(createServiceApp(), [A, B])
    const first = await call(A, '/rooms?city=成都&page=1&size=5')
    const second = await call(A, '/rooms?city=成都&page=2&size=5')
    // The fresh app has to hold exactly seven rooms for this city, five and then two, and the
    // first of them must be full for the steps below.
    expect([first.body.data.length, second.body.data.length]).toEqual([5, 2])
    const full = first.body.data[0]
    expect((await call(A, `/rooms/${full.id}/check`)).body.data).toMatchObject({ isFull: true })
    const offered = (await call(A, `/rooms/find-available?type=${encodeURIComponent(full.type)}&city=成都&excludeFull=true`)).body.data
    // Needed before the next line, since every() is true for an empty list.
    expect(offered.length).toBeGreaterThan(0)
    expect(offered.every((r: { id: string }) => r.id !== full.id)).toBe(true)
    // The creator sent is deliberately wrong: the host read back by B must still be the user
    // signed in as A.
    const made = await call(A, '/rooms', { type: '聊天室', city: '成都', creator: 'someone-else', name: '林小暖的聊天室', maxUsers: 50 })
    expect(made.status).toBe(201)
    expect((await call(B, '/rooms?city=成都&page=1&size=5')).body.data[0]).toMatchObject({ id: made.body.data.id, host: { name: '林小暖' } })
  })

  it('keeps one programme on air for every listener, and takes a play state only when it is one', async () => {
    const call = await signedInUsers(createServiceApp(), [A, B])
    const before = (await call(A, '/radio/current')).body.program
    await call(B, '/radio/next', {})
    expect((await call(A, '/radio/current')).body.program.id).not.toBe(before.id)
    expect((await call(A, '/radio/sync', { isPlaying: true, currentTime: 12 })).status).toBe(200)
    // Only isPlaying differs from the accepted call, so the string in place of a boolean must
    // cause the 400.
    expect((await call(A, '/radio/sync', { isPlaying: 'yes', currentTime: 12 })).status).toBe(400)
    const page = (await call(A, '/radio/comments?page=2&size=10')).body
    expect(page).toMatchObject({ total: 12 })
    // Page 2 starts after the first 10 of 12 comments, leaving 2.
    expect(page.list).toHaveLength(2)
  })

  it('serves the programme as a WAV without a token, in ranges for a seek', async () => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [A])
    // new URL without a base throws on a relative address, so audioUrl must be absolute;
    // app.request then needs just its path.
    const url = new URL((await call(A, '/radio/current')).body.program.audioUrl)
    const whole = await app.request(url.pathname)
    expect(whole.headers.get('Content-Type')).toBe('audio/wav')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF')
    // Both ends of a byte range are included: 199 - 100 + 1 = 100 bytes.
    const part = await app.request(url.pathname, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })
})
