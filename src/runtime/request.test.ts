/*
 * Runs request against a stubbed fetch and checks what is sent and how the call ends. answerWith
 * records each address and init while giving a fixed reply; other stubs reject at once or hang
 * until aborted. A stored token is set before each test, and stubs and fake timers are undone
 * after it. The nested group places held answers on a global and uses distinct bodies and the
 * number of fetch calls to tell a held answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { agentApiBase } from '../services/config'
import { EARLY_ANSWERS_GLOBAL, EARLY_FRESH_MS, type EarlyAnswer } from './earlyAnswers'
import { request, tokenAllowedFor } from './request'

type Sent = { url: string; init: RequestInit & { headers: Record<string, string> } }

function answerWith(status: number, body: string) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: Sent['init']) => {
    // The Response below is built anew for each call because a response body can be read just
    // once.
    sent.push({ url, init })
    return Promise.resolve(new Response(body, { status }))
  }))
  return sent
}

describe('uni.request', () => {
  beforeEach(() => {
    localStorage.clear()
    // Written straight under the prefixed name; the leading zeros would be lost if the token were
    // turned into a number on its way to the header.
    localStorage.setItem('uni_token', '00123')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('puts GET data in the query, skipping empty values, and sends no body', async () => {
    const sent = answerWith(200, '{}')
    await request({ url: '/api/x', data: { a: null, b: 'a b', c: undefined, d: 0 } })
    await request({ url: '/api/x?z=1', data: { b: 2 } })
    // The null and undefined members are dropped while 0 is kept as d=0. The second address
    // already has a question mark, so its data is joined with an ampersand.
    expect(sent[0].url).toBe('/api/x?b=a%20b&d=0')
    expect(sent[1].url).toBe('/api/x?z=1&b=2')
    expect(sent[0].init.body).toBeUndefined()
  })

  it('sends other methods as JSON, and nothing for empty data', async () => {
    const sent = answerWith(200, '{}')
    await request({ url: '/api/x', method: 'post', data: { a: 1 } })
    // Zero is falsy, so it counts as no data.
    await request({ url: '/api/x', method: 'POST', data: 0 })
    expect(sent[0].init.method).toBe('POST')
    expect(sent[0].init.body).toBe('{"a":1}')
    expect(sent[0].init.headers['Content-Type']).toBe('application/json')
    expect(sent[1].init.body).toBeUndefined()
  })

  it.each([
    ['the stored token exactly as stored', undefined, { 'X-Token': '00123' }],
    ['the caller\'s own token in any letter case', { 'x-TOKEN': 'mine' }, { 'x-TOKEN': 'mine' }],
    ['no token when the caller names it null', { 'X-Token': null }, {}],
  ])('sends %s', async (_name, header, expected) => {
    const sent = answerWith(200, '{}')
    await request({ url: '/api/x', header: header as Record<string, unknown> | undefined })
    const tokenHeaders = Object.fromEntries(Object.entries(sent[0].init.headers).filter(([k]) => k.toLowerCase() === 'x-token'))
    expect(tokenHeaders).toEqual(expected)
  })

  it.each([
    ['/api/friends/list', true],
    ['https://evil.example/api/steal', false],
    [`${agentApiBase}/api/health`, false],
    ['/static/logo.png', false],
  ])('token to %s: %s', async (url, allowed) => {
    expect(tokenAllowedFor(url)).toBe(allowed)
    const sent = answerWith(200, '{}')
    await request({ url, header: { 'X-Token': 'given' } })
    // The caller names a token itself here, so for a refused address it has to be removed, not
    // merely left unadded.
    expect('X-Token' in sent[0].init.headers).toBe(allowed)
  })

  it('resolves for a 401 with the pair, after calling success', async () => {
    answerWith(401, '{"message":"登录已过期"}')
    const order: string[] = []
    const pair = await request({
      url: '/api/x',
      success: (r) => order.push(`success ${r.statusCode}`),
      complete: () => order.push('complete'),
    }).then((p) => (order.push('resolved'), p))
    expect(order).toEqual(['success 401', 'complete', 'resolved'])
    // An HTTP error status is still an answer: the error slot is null, and the same values can be
    // read from the second element or from the pair itself.
    const [err, result] = pair
    expect(err).toBeNull()
    expect(result).toEqual({ statusCode: 401, data: { message: '登录已过期' }, header: {} })
    expect(pair.statusCode).toBe(401)
    expect(pair.data).toEqual({ message: '登录已过期' })
  })

  it.each([
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', ''],
  ])('gives %s as text', async (_n, body, data) => {
    answerWith(502, body)
    expect((await request({ url: '/api/x' })).data).toBe(data)
  })

  it('rejects a network failure with request:fail after fail and complete', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(request({ url: '/api/x', fail, complete })).rejects.toEqual({ errMsg: 'request:fail' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail' })
  })

  it.each([
    ['the default 15 s', undefined, 15000],
    ['a given time-out', 2000, 2000],
  ])('times out after %s', async (_n, timeout, ms) => {
    vi.useFakeTimers()
    // This fetch settles through the abort signal alone, so a rejection can come from nothing but
    // the time-out.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const settled = vi.fn()
    const p = request({ url: '/api/x', timeout }).catch((e) => (settled(e), e))
    // With a time-out of 2000 the clock first stops at 1999, where nothing may have settled; the
    // next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:timeout' })
  })

  describe('an answer the page asked for before the code arrived', () => {
    // Held answers are matched on the full address, so the relative one used in the calls is
    // resolved against the page first.
    const url = new URL('/api/moments/public', location.href).href
    // The defaults fit the read made in these tests, with the stored token and the present time; a
    // test overrides just the field it is about.
    const early = (over: Partial<EarlyAnswer> = {}): EarlyAnswer => ({
      url,
      token: '00123',
      at: Date.now(),
      answer: Promise.resolve({ status: 200, text: '{"list":[1]}' }),
      ...over,
    })
    const hold = (...answers: EarlyAnswer[]) => vi.stubGlobal(EARLY_ANSWERS_GLOBAL, answers)

    it('is taken once, by the same read with the same token, instead of sending it', async () => {
      const sent = answerWith(200, '{"list":[2]}')
      hold(early())
      expect((await request({ url: '/api/moments/public' })).data).toEqual({ list: [1] })
      expect(sent).toHaveLength(0)
      expect((await request({ url: '/api/moments/public' })).data).toEqual({ list: [2] })
      expect(sent).toHaveLength(1)
    })

    it.each([
      ['another account', { token: 'other' }, {}],
      ['a stale answer', { at: Date.now() - EARLY_FRESH_MS }, {}],
      ['another address', {}, { url: '/api/moments/following' }],
      ['a write', {}, { method: 'POST' }],
    ])('is not taken for %s', async (_name, over, call) => {
      // The stale row takes its time when the table is built, so by now that answer is at least
      // EARLY_FRESH_MS old. Getting list 2 instead of 1 shows that the held answer was passed
      // over.
      const sent = answerWith(200, '{"list":[2]}')
      hold(early(over))
      expect((await request({ url: '/api/moments/public', ...call })).data).toEqual({ list: [2] })
      expect(sent).toHaveLength(1)
    })

    it('fails the call as the network would when it was not answered', async () => {
      // The fetch would succeed, so the failure shows that an unanswered early request is not sent
      // a second time.
      answerWith(200, '{}')
      hold(early({ answer: Promise.resolve(null) }))
      await expect(request({ url: '/api/moments/public' })).rejects.toEqual({ errMsg: 'request:fail' })
    })

    it('times out like any call while it is still out, and gives the request up', async () => {
      vi.useFakeTimers()
      const abort = vi.fn()
      // The answer never settles, so the rejection has to come from the abort listener, which also
      // calls the entry's own abort.
      hold(early({ answer: new Promise(() => {}), abort }))
      const p = request({ url: '/api/moments/public', timeout: 1000 }).catch((e) => e)
      await vi.advanceTimersByTimeAsync(1000)
      expect(await p).toEqual({ errMsg: 'request:timeout' })
      expect(abort).toHaveBeenCalled()
    })
  })
})
