/*
 * Drives the media half of the adapter in a simulated page, with the tests playing the browser's
 * part. Before each test, spies catch file inputs at their click, record every element made
 * through document.createElement and number the object URLs. A test then calls mediaApi, fetches
 * the caught input or media element, and fires the events a browser would send. Network,
 * microphone and MediaRecorder are replaced by stubs inside the groups that need them, and the
 * globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isAllowedImageAddress, mediaApi } from './media'
import { installMediaApi, mediaNames, uni } from './uni'

const file = (name: string, type = 'image/png', size = 3) => new File([new Uint8Array(size)], name, { type })

// The chooser inputs the adapter opens, caught at their click.
const choosers: HTMLInputElement[] = []
const chooser = () => choosers.at(-1)!
/**
 * Answers the newest chooser. The files property of an input does not accept a plain array, so it
 * is redefined on the element, and the change event then makes the adapter read it.
 */
function pick(files: File[]) {
  Object.defineProperty(chooser(), 'files', { value: files, configurable: true })
  chooser().dispatchEvent(new Event('change'))
}

// Media elements the adapter creates, so a test can play the platform's part.
const created: Record<string, HTMLElement[]> = {}
function lastCreated(tag: string): HTMLMediaElement {
  return created[tag].at(-1) as HTMLMediaElement
}
/**
 * Sets fields on the element before firing the event, because the handlers read them at that
 * moment. duration is read-only on a media element, hence defineProperty; writable lets the code
 * under test still assign currentTime afterwards.
 */
function report(el: HTMLMediaElement, event: string, fields: Partial<Record<'duration' | 'currentTime', number>> = {}) {
  for (const [k, v] of Object.entries(fields)) Object.defineProperty(el, k, { value: v, configurable: true, writable: true })
  el.dispatchEvent(new Event(event))
}

beforeEach(() => {
  choosers.length = 0
  for (const k of Object.keys(created)) delete created[k]
  // No dialog opens; the input is only remembered. It is never put into the page, so a query on
  // the document could not find it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    choosers.push(this)
  })
  // Bound before the spy goes on, since the mock calls it; calling document.createElement inside
  // the mock would recurse without end.
  const createElement = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, opts?: ElementCreationOptions) => {
    const el = createElement(tag, opts)
    ;(created[tag] ??= []).push(el)
    return el
  })
  // The count restarts for each test, so the first object URL is blob:test/1, which the
  // chooseVideo expectations rely on.
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})

// Undoes the faked Date of the recorder test and the stubbed fetch, navigator and MediaRecorder,
// so they do not leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the adapter', () => {
  it('forwards every media call, once the media half is in', () => {
    // The list of names and the object must agree in both directions: a call added to mediaApi
    // alone, or a name added to mediaNames alone, fails here. Both are sorted because order does
    // not matter.
    expect([...mediaNames].sort()).toEqual(Object.keys(mediaApi).sort())
    installMediaApi(mediaApi)
    expect(typeof uni.createInnerAudioContext().play).toBe('function')
  })
})

describe('chooseImage', () => {
  it.each([
    [1, false],
    [9, true],
  ])('with count %i allows several: %s', (count, multiple) => {
    mediaApi.chooseImage({ count })
    expect(chooser().multiple).toBe(multiple)
    expect(chooser().accept).toBe('image/*')
  })

  // count only decides whether several files may be picked. Twelve files against a count of 9 all
  // come back, in the order picked.
  it('hands back every picked image, past count, with its file', () => {
    const success = vi.fn()
    mediaApi.chooseImage({ count: 9, success })
    const files = Array.from({ length: 12 }, (_, i) => file(`p${i}.png`))
    pick(files)
    const result = success.mock.calls[0][0]
    expect(result.tempFilePaths).toHaveLength(12)
    expect(result.tempFilePaths[0]).toMatch(/^blob:/)
    expect(result.tempFiles.map((f: File) => f.name)).toEqual(files.map((f) => f.name))
  })

  // The first chooser gets a change event with no files, the second a cancel event; both must end
  // in the same message.
  it('reports an empty pick, and a reported dismissal, as cancel', () => {
    const fail = vi.fn()
    mediaApi.chooseImage({ fail })
    pick([])
    mediaApi.chooseImage({ fail })
    chooser().dispatchEvent(new Event('cancel'))
    expect(fail.mock.calls).toEqual([[{ errMsg: 'chooseImage:cancel' }], [{ errMsg: 'chooseImage:cancel' }]])
  })
})

describe('chooseVideo', () => {
  it.each([
    [60, 61, 'fail', { errMsg: 'chooseVideo:duration exceeded' }],
    [60, 59.5, 'success', { tempFilePath: 'blob:test/1', duration: 59.5, size: 7, tempFile: expect.any(File) }],
  ])('with maxDuration %i, a video of %f s goes to %s', (maxDuration, length, road, expected) => {
    const success = vi.fn()
    const fail = vi.fn()
    mediaApi.chooseVideo({ maxDuration, success, fail })
    pick([file('v.mp4', 'video/mp4', 7)])
    // With a limit set, the outcome has to wait for the metadata, so nothing may be reported
    // straight after the pick.
    expect(success).not.toHaveBeenCalled()
    report(lastCreated('video'), 'loadedmetadata', { duration: length })
    expect(road === 'fail' ? fail : success).toHaveBeenCalledWith(expected)
    // A refused video's address is revoked because no caller received it; an accepted one must
    // stay usable.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(road === 'fail' ? 1 : 0)
  })

  it('without maxDuration succeeds at once with duration 0', () => {
    const success = vi.fn()
    mediaApi.chooseVideo({ success })
    pick([file('v.mp4', 'video/mp4', 7)])
    expect(success).toHaveBeenCalledWith({ tempFilePath: 'blob:test/1', duration: 0, size: 7, tempFile: expect.any(File) })
    // No video element was created, so the file was not probed: a duration of 0 here means not
    // measured.
    expect(created.video).toBeUndefined()
  })

  // An error event from the probe ends the call without success or fail. The later fail call comes
  // from the second chooser, which got an empty pick.
  it('calls nothing when the metadata cannot be read, and cancels on an empty pick', () => {
    const success = vi.fn()
    const fail = vi.fn()
    mediaApi.chooseVideo({ maxDuration: 10, success, fail })
    pick([file('v.mp4', 'video/mp4')])
    report(lastCreated('video'), 'error')
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()

    mediaApi.chooseVideo({ fail })
    pick([])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseVideo:cancel' })
  })
})

describe('previewImage', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['HTTP://cdn.example.com/a.jpg', true],
    ['blob:https://app.example/4f1c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['./static/moments/p1.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.png', false],
    ['https:/a.png', false],
    ['./static/../../secret', false],
    ['/static/a.png', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedImageAddress(address)).toBe(allowed)
  })

  // The first call names the second address and opens it; the second call has no current and falls
  // back to urls[0].
  it('opens current, else the first, in a new window without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const urls = ['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png']
    mediaApi.previewImage({ current: urls[1], urls })
    mediaApi.previewImage({ urls })
    expect(open.mock.calls).toEqual([
      [urls[1], '_blank', 'noopener'],
      [urls[0], '_blank', 'noopener'],
    ])
  })

  // A refused current does not fall back to the good address in urls. An empty list leaves
  // undefined as the target, which is refused as well.
  it('opens nothing for a refused address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    mediaApi.previewImage({ current: 'javascript:alert(document.cookie)', urls: ['https://a.example/1.png'] })
    mediaApi.previewImage({ urls: [] })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('uploadFile and downloadFile', () => {
  // uploadFile fetches twice: first the blob: address to read the file, then the upload address.
  // The blob: check comes first, so a given error hits only the upload.
  function stubFetch(answer: Response | Error) {
    const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
      if (String(input).startsWith('blob:')) return new Response(new Blob(['img']))
      if (answer instanceof Error) throw answer
      return answer
    })
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('posts only the file, without headers, and reports 200 whatever the status', async () => {
    const fetchMock = stubFetch(new Response('{"url":"/f/1.png"}', { status: 500 }))
    const success = vi.fn()
    // uploadFile returns nothing to await, so the promise is settled from inside success.
    await new Promise<void>((done) => mediaApi.uploadFile({ url: '/api/upload', filePath: 'blob:test/9', success: (r) => { success(r); done() } }))
    expect(success).toHaveBeenCalledWith({ data: '{"url":"/f/1.png"}', statusCode: 200 })
    // Call 0 read the file; call 1 is the POST. With no name given, the form field is called
    // "file".
    const [, init] = fetchMock.mock.calls[1] as unknown as [string, RequestInit]
    expect(init.method).toBe('POST')
    expect(init.headers).toBeUndefined()
    expect([...(init.body as FormData).keys()]).toEqual(['file'])
  })

  it.each([
    ['an answer that is not JSON', new Response('<html>')],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('hands %s to fail', async (_name, answer) => {
    // The HTML answer fails while its body is parsed as JSON, the TypeError already in fetch; both
    // end up in the same fail callback.
    stubFetch(answer)
    const err = await new Promise((done) => mediaApi.uploadFile({ url: '/api/upload', filePath: 'blob:test/9', name: 'avatar', fail: done }))
    expect(err).toBeInstanceOf(Error)
  })

  it('downloadFile hands the address straight back', () => {
    const success = vi.fn()
    mediaApi.downloadFile({ url: 'https://a.example/f.pdf', success })
    // No await is needed, as success runs before downloadFile returns.
    expect(success).toHaveBeenCalledWith({ tempFilePath: 'https://a.example/f.pdf' })
  })
})

describe('createInnerAudioContext', () => {
  it.each([
    [500, 200],
    [-5, 0],
    ['abc', 0],
    [42.5, 42.5],
  ])('seek(%s) in a 200 s stream lands at %s', (target, landed) => {
    const ctx = mediaApi.createInnerAudioContext()
    const el = lastCreated('audio')
    // The upper clamp needs a known duration. With 200 s, a seek to 500 lands on 200; -5 and the
    // non-number "abc" both land on 0.
    report(el, 'loadedmetadata', { duration: 200 })
    ctx.seek(target)
    expect(ctx.currentTime).toBe(landed)
    expect(el.currentTime).toBe(landed)
  })

  it('clamps only from below while the duration is unknown', () => {
    const ctx = mediaApi.createInnerAudioContext()
    // No metadata was reported, so the element has no finite duration and 900 passes unchanged.
    ctx.seek(900)
    expect(ctx.currentTime).toBe(900)
  })

  // Covers the relay from element events to callbacks. The second onCanplay replaces the first,
  // and ctx fields are updated before the callback runs, which is why the handlers can log the new
  // time and paused state.
  it('relays what the element reports, keeping one callback per event', () => {
    const ctx = mediaApi.createInnerAudioContext()
    const el = lastCreated('audio')
    vi.spyOn(el, 'play').mockResolvedValue()
    const seen: string[] = []
    ctx.onCanplay(() => seen.push('first canplay handler'))
    ctx.onCanplay(() => seen.push('canplay'))
    ctx.onPlay(() => seen.push('play'))
    ctx.onPause(() => seen.push('pause'))
    ctx.onTimeUpdate(() => seen.push(`time ${ctx.currentTime}`))
    ctx.onEnded(() => seen.push(`ended paused=${ctx.paused}`))
    ctx.onError((...args: unknown[]) => seen.push(`error args=${args.length}`))

    report(el, 'loadedmetadata', { duration: 180 })
    report(el, 'canplay')
    ctx.play()
    report(el, 'playing')
    report(el, 'timeupdate', { currentTime: 3 })
    report(el, 'pause')
    report(el, 'ended')
    report(el, 'error')
    expect(ctx.duration).toBe(180)
    // canplay appears twice because loadedmetadata and canplay both emit it; play appears twice,
    // once from ctx.play() and once from the playing event. The element's pause event is not
    // relayed, so no "pause" is logged.
    expect(seen).toEqual(['canplay', 'canplay', 'play', 'play', 'time 3', 'ended paused=true', 'error args=0'])

    ctx.offPlay()
    ctx.play()
    // Still the seven entries from before: offPlay removed the handler, so this play() adds none.
    expect(seen).toHaveLength(7)
  })

  it('emits play even when the platform refuses to start, and logs a failing callback', async () => {
    const ctx = mediaApi.createInnerAudioContext()
    vi.spyOn(lastCreated('audio'), 'play').mockRejectedValue(new DOMException('blocked', 'NotAllowedError'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The throw must be caught and logged by the context, so that one failing callback does not
    // break play().
    const onPlay = vi.fn(() => {
      throw new Error('screen bug')
    })
    ctx.onPlay(onPlay)
    expect(() => ctx.play()).not.toThrow()
    // Gives the rejected play() promise a turn to settle before the checks.
    await Promise.resolve()
    expect(ctx.paused).toBe(false)
    expect(onPlay).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith('[audio]', 'Play', expect.any(Error))
  })

  it('stop rewinds, and destroy drops the source and every callback', () => {
    const ctx = mediaApi.createInnerAudioContext()
    const el = lastCreated('audio')
    ctx.src = 'https://radio.example/live.mp3'
    const stopped = vi.fn()
    const ended = vi.fn()
    ctx.onStop(stopped)
    ctx.onEnded(ended)
    el.currentTime = 30
    ctx.stop()
    expect([ctx.paused, el.currentTime, stopped.mock.calls.length]).toEqual([true, 0, 1])

    ctx.destroy()
    expect(el.getAttribute('src')).toBeNull()
    // The element still sends events after destroy(), but the callbacks are gone, so neither this
    // nor the later stop() reaches one.
    report(el, 'ended')
    ctx.stop()
    expect(ended).not.toHaveBeenCalled()
    expect(stopped).toHaveBeenCalledTimes(1)
  })
})

describe('createVideoContext', () => {
  it('drives the video with the id, else the first video, else nothing', () => {
    // The id "movie" sits on a wrapper, so the lookup must go inside it and not settle for the
    // first video, "other".
    document.body.innerHTML = '<video id="other"></video><div id="movie"><video></video></div>'
    const [first, inner] = Array.from(document.querySelectorAll('video'))
    const play = vi.spyOn(inner, 'play').mockResolvedValue()
    const ctx = mediaApi.createVideoContext('movie')
    ctx.play()
    ctx.seek(12)
    ctx.playbackRate(1.5)
    expect(play).toHaveBeenCalled()
    expect([inner.currentTime, inner.playbackRate]).toEqual([12, 1.5])

    // An unknown id falls back to the first video in the document.
    mediaApi.createVideoContext('missing').seek(7)
    expect(first.currentTime).toBe(7)

    document.body.innerHTML = ''
    // With no video at all, the handle is still returned and its calls do nothing.
    const none = mediaApi.createVideoContext('movie')
    expect(() => { none.play(); none.stop(); none.requestFullScreen(); none.exitFullScreen() }).not.toThrow()
  })
})

describe('getRecorderManager', () => {
  // A recorder whose state changes at once. Its static last field gives a test the instance the
  // manager created, and supported sets which types it claims to record.
  class FakeRecorder {
    static supported = new Set<string>()
    static isTypeSupported = (t: string) => FakeRecorder.supported.has(t)
    static last: FakeRecorder
    state: 'inactive' | 'recording' | 'paused' = 'inactive'
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstop: (() => void) | null = null
    constructor(public stream: unknown, public options: { mimeType: string }) {
      FakeRecorder.last = this
    }
    get mimeType() { return this.options.mimeType }
    start() { this.state = 'recording' }
    pause() { this.state = 'paused' }
    resume() { this.state = 'recording' }
    /**
     * Delivers the data before onstop, in the order MediaRecorder does, but synchronously;
     * handlers set after the stop() call would miss both.
     */
    stop() {
      this.state = 'inactive'
      this.ondataavailable?.({ data: new Blob(['pcm']) })
      this.onstop?.()
    }
  }

  // Grants a stream with a single track, or rejects with the given error. The track is returned so
  // that a test can check it was stopped.
  function stubMic(result: 'grant' | Error) {
    const track = { stop: vi.fn() }
    const getUserMedia = vi.fn(async () => {
      if (result instanceof Error) throw result
      return { getTracks: () => [track] }
    })
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    vi.stubGlobal('MediaRecorder', FakeRecorder)
    return track
  }

  // start() runs through a promise chain; a zero timeout fires after the chain's pending steps are
  // done.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['mp3', ['audio/mpeg'], 'audio/mpeg'],
    ['mp3', [], 'audio/webm'],
    ['aac', ['audio/wav'], 'audio/wav'],
    [undefined, ['audio/mpeg'], 'audio/webm'],
  ])('format %s with %j recordable records as %s', async (format, supported, mime) => {
    FakeRecorder.supported = new Set(supported)
    stubMic('grant')
    const rec = mediaApi.getRecorderManager()
    rec.onStart = vi.fn()
    rec.start({ format })
    await flush()
    expect(FakeRecorder.last.options.mimeType).toBe(mime)
    expect(rec.onStart).toHaveBeenCalledTimes(1)
  })

  it('reports whole seconds, pauses included, and releases the microphone', async () => {
    // Only Date is faked, because flush needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    const track = stubMic('grant')
    const rec = mediaApi.getRecorderManager()
    const onStop = vi.fn()
    rec.onStop = onStop
    rec.start({ format: 'mp3', duration: 1000 })
    await flush()
    rec.pause()
    rec.pause()
    expect(FakeRecorder.last.state).toBe('paused')
    // 2900 ms pass while paused, and the result is still 2000: paused time counts, the rest is cut
    // to whole seconds, and the requested 1000 does not end the recording.
    vi.advanceTimersByTime(2900)
    rec.stop()
    expect(onStop).toHaveBeenCalledWith({ tempFilePath: expect.stringMatching(/^blob:/), duration: 2000 })
    expect(track.stop).toHaveBeenCalled()
    // The manager let go of its recorder on the first stop(), so a second one reports nothing.
    rec.stop()
    expect(onStop).toHaveBeenCalledTimes(1)
  })

  it('hands a refused microphone to onError', async () => {
    stubMic(new DOMException('denied', 'NotAllowedError'))
    const rec = mediaApi.getRecorderManager()
    rec.onError = vi.fn()
    rec.onStart = vi.fn()
    rec.start()
    await flush()
    expect(rec.onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotAllowedError' }))
    expect(rec.onStart).not.toHaveBeenCalled()
  })
})
