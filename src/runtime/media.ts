// Pickers, file calls and the audio, video and recorder handles of `uni`,
// built on the browser's own file input, fetch, media elements and MediaRecorder.

import { logger } from '../services/logger'

type Callback<T = void> = (arg: T) => void

export interface ErrMsg {
  errMsg: string
}

// ---------------------------------------------------------------- pickers

export interface ChooseImageOptions {
  /**
   * Above 1, the dialog allows several files; the number picked is not cut down to it.
   */
  count?: number
  sizeType?: unknown
  sourceType?: unknown
  success?: Callback<ChooseImageResult>
  fail?: Callback<ErrMsg>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseVideoOptions {
  sourceType?: unknown
  /**
   * Longest video accepted, in seconds; 0, absent or not a number means no check.
   */
  maxDuration?: number
  success?: Callback<ChooseVideoResult>
  fail?: Callback<ErrMsg>
}

export interface ChooseVideoResult {
  tempFilePath: string
  /**
   * Length in seconds, or 0 when no maxDuration was set and the file was not probed.
   */
  duration: number
  size: number
  /** the chosen file itself, for a screen that reads it whole */
  tempFile?: File
}

// The chooser's input is held here while the system dialog is open, so nothing collects it early;
// it is never put into the page, so a chooser dismissed without a word leaves nothing behind.
let pendingPicker: HTMLInputElement | null = null

/**
 * Opens the system file dialog and passes the picked files to onFiles, at most once per call. An
 * empty array stands for a dismissal, which callers turn into their own cancel message.
 */
function openChooser(accept: string, multiple: boolean, onFiles: (files: File[]) => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  pendingPicker = input
  let done = false
  const finish = (files: File[]) => {
    // Whichever of change and cancel comes first settles the call; a later event is ignored.
    if (done) return
    done = true
    // A second chooser may have taken the slot meanwhile, and its input must stay held.
    if (pendingPicker === input) pendingPicker = null
    onFiles(files)
  }
  input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
  // Browsers that report a dismissal do it with this event; treat it as an empty pick.
  input.addEventListener('cancel', () => finish([]))
  input.click()
}

function chooseImage(opts: ChooseImageOptions = {}): void {
  // A count that is not a number becomes NaN, and NaN > 1 is false, so the dialog then takes a
  // single file.
  const count = Number(opts.count ?? 9)
  openChooser('image/*', count > 1, (files) => {
    if (!files.length) {
      opts.fail?.({ errMsg: 'chooseImage:cancel' })
      return
    }
    // An object URL keeps its file in memory until it is revoked. That is not done here, so the
    // addresses belong to the caller.
    opts.success?.({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
  })
}

/**
 * Loads just the metadata into a video element outside the page and reports its length once. The
 * source is set last, after both listeners are in place.
 */
function readVideoDuration(url: string, onDuration: (seconds: number) => void, onError: () => void): void {
  const probe = document.createElement('video')
  probe.preload = 'metadata'
  probe.muted = true
  const release = () => {
    probe.removeAttribute('src')
  }
  probe.addEventListener('loadedmetadata', () => {
    const seconds = probe.duration
    release()
    onDuration(seconds)
  }, { once: true })
  probe.addEventListener('error', () => {
    release()
    onError()
  }, { once: true })
  probe.src = url
}

function chooseVideo(opts: ChooseVideoOptions = {}): void {
  openChooser('video/*', false, (files) => {
    const file = files[0]
    if (!file) {
      opts.fail?.({ errMsg: 'chooseVideo:cancel' })
      return
    }
    const tempFilePath = URL.createObjectURL(file)
    const max = Number(opts.maxDuration) || 0
    if (!max) {
      opts.success?.({ tempFilePath, duration: 0, size: file.size, tempFile: file })
      return
    }
    readVideoDuration(
      tempFilePath,
      (duration) => {
        // A video exactly as long as the limit passes; with 60, a length of 61 fails and 59.5
        // succeeds.
        if (duration > max) {
          URL.revokeObjectURL(tempFilePath)
          opts.fail?.({ errMsg: 'chooseVideo:duration exceeded' })
        } else {
          opts.success?.({ tempFilePath, duration, size: file.size, tempFile: file })
        }
      },
      // Unreadable metadata: nobody has the address yet, so it can go at once.
      () => URL.revokeObjectURL(tempFilePath),
    )
  })
}

// ---------------------------------------------------------------- files

export interface UploadFileOptions {
  url: string
  filePath: string
  name?: string
  success?: Callback<{ data: string; statusCode: number }>
  fail?: Callback<unknown>
}

/**
 * Reads the file through its address, posts it as a form and parses the answer as JSON. The HTTP
 * status is not looked at: any JSON answer goes to success with 200, written out afresh by
 * JSON.stringify, while a failed request or a non-JSON answer goes to fail.
 */
function uploadFile(opts: UploadFileOptions): void {
  // No headers at all, so no log-in token can travel with the file, whatever the address.
  fetch(opts.filePath)
    .then((res) => res.blob())
    .then((blob) => {
      const form = new FormData()
      form.append(opts.name || 'file', blob)
      // The browser adds the multipart content type with its boundary itself; one set by hand
      // would lack the boundary.
      return fetch(opts.url, { method: 'POST', body: form })
    })
    .then((res) => res.json())
    .then(
      (answer) => opts.success?.({ data: JSON.stringify(answer), statusCode: 200 }),
      (err) => opts.fail?.(err),
    )
}

export interface PreviewImageOptions {
  current?: string | number
  urls?: string[]
  indicator?: unknown
}

const BARE_SCHEME = /^([a-z][a-z0-9+.-]*):/i

// Control characters are dropped by URL parsing, so "java\tscript:" would slip past a scheme test.
function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20 || text.charCodeAt(i) === 0x7f) return true
  return false
}

/**
 * Whether an image address that came from a service answer or a user may be shown or opened:
 * http(s), blob:, data:image and our own "./static/" files, nothing else (no javascript:, no file:).
 */
export function isAllowedImageAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const url = value.trim()
  // Browsers read a backslash in a web address as a slash, so such an address could lead elsewhere
  // than the checks below assume.
  if (!url || url.includes('\\') || hasControlChar(url)) return false
  // The query and fragment are cut off first, so "./static/a.png?x=../b" passes while
  // "./static/../../secret" is refused for its ".." segment.
  if (url.startsWith('./static/')) return !url.split(/[?#]/)[0].split('/').includes('..')
  // Without a scheme this is undefined, and addresses such as "/static/a.png" or "//host/a.png"
  // fall through to false.
  const scheme = BARE_SCHEME.exec(url)?.[1].toLowerCase()
  // A host must follow the two slashes, so "https:/a.png" fails.
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#\s]+/i.test(url)
  if (scheme === 'blob') return true
  if (scheme === 'data') return /^data:image\//i.test(url)
  return false
}

function previewImage(opts: PreviewImageOptions = {}): void {
  const urls = Array.isArray(opts.urls) ? opts.urls : []
  // A number is an index into urls; one out of range gives undefined and falls back to the first
  // address below.
  const current = typeof opts.current === 'number' ? urls[opts.current] : opts.current
  const target = current || urls[0]
  if (!isAllowedImageAddress(target)) {
    logger.warn('[previewImage] refused address')
    return
  }
  // The check looked at the trimmed text, so the trimmed text is what gets opened.
  window.open(target.trim(), '_blank', 'noopener')
}

export interface DownloadFileOptions {
  url: string
  success?: Callback<{ tempFilePath: string }>
  fail?: Callback<unknown>
}

function downloadFile(opts: DownloadFileOptions): void {
  // The address is already usable by the page; nothing is fetched ahead.
  opts.success?.({ tempFilePath: opts.url })
}

// ---------------------------------------------------------------- audio

const audioEvents = ['Canplay', 'Play', 'Pause', 'Stop', 'Ended', 'TimeUpdate', 'Error', 'Waiting', 'Seeking', 'Seeked'] as const
/**
 * Derived from the list above, so a name added there also gains its on and off methods, in the
 * type and in the loop that creates them.
 */
type AudioEvent = (typeof audioEvents)[number]
type AudioHandler = () => void
type AudioOnOff = {
  [K in AudioEvent as `on${K}`]: (callback: AudioHandler) => void
} & {
  [K in AudioEvent as `off${K}`]: (callback?: unknown) => void
}

export type InnerAudioContext = AudioOnOff & {
  src: string
  autoplay: boolean
  loop: boolean
  volume: number
  duration: number
  currentTime: number
  paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: unknown): void
  destroy(): void
}

/**
 * A media element's duration is NaN before the metadata is in and Infinity for an endless stream;
 * both become null here.
 */
function knownSeconds(value: number): number | null {
  return Number.isFinite(value) && value >= 0 ? value : null
}

/**
 * Wraps an audio element that is not in the page. Methods act on the element and emit their own
 * events, while the relay at the end copies element events into the ctx fields and then calls the
 * handler.
 */
function createInnerAudioContext(): InnerAudioContext {
  const el = document.createElement('audio')
  // One handler per event: setting another replaces the first.
  const slots = new Map<AudioEvent, AudioHandler>()
  const emit = (event: AudioEvent) => {
    const handler = slots.get(event)
    if (!handler) return
    try {
      handler()
    } catch (err) {
      console.error('[audio]', event, err)
    }
  }

  const ctx = {
    autoplay: false,
    loop: false,
    volume: 1,
    duration: 0,
    currentTime: 0,
    paused: true,
    // An accessor on the element, so copying ctx with a spread would cut src off from it. Reading
    // gives the resolved, absolute address.
    get src(): string {
      return el.src
    },
    set src(value: string) {
      el.src = value
    },
    play() {
      try {
        const started = el.play()
        // Without this catch, a start the browser refuses would surface as an unhandled rejection.
        if (started && typeof started.catch === 'function') started.catch(() => undefined)
      } catch {
        // A refused start (autoplay policy, no source) stays silent, as on the device.
      }
      ctx.paused = false
      // Emitted without waiting for playback; the playing event emits Play again once sound really
      // runs, so handlers must bear being called twice.
      emit('Play')
    },
    pause() {
      el.pause()
      ctx.paused = true
      emit('Pause')
    },
    stop() {
      el.pause()
      el.currentTime = 0
      ctx.currentTime = 0
      ctx.paused = true
      emit('Stop')
    },
    seek(seconds: unknown) {
      // Anything but a number counts as 0. In a 200 s file, 500 becomes 200 and -5 becomes 0; with
      // the length unknown, only the lower bound applies.
      let target = typeof seconds === 'number' && !Number.isNaN(seconds) ? seconds : 0
      target = Math.max(0, target)
      const total = knownSeconds(el.duration)
      if (total !== null) target = Math.min(target, total)
      if (target !== el.currentTime) emit('Seeking')
      el.currentTime = target
      ctx.currentTime = target
      emit('Seeked')
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      try {
        // Removing the attribute alone does not unload the media; load() makes the element drop
        // it.
        el.load()
      } catch {
        // Nothing left to abort.
      }
      slots.clear()
    },
  } as InnerAudioContext

  for (const event of audioEvents) {
    const on = `on${event}` as const
    const off = `off${event}` as const
    ;(ctx as AudioOnOff)[on] = (callback: AudioHandler) => {
      if (typeof callback === 'function') slots.set(event, callback)
      else slots.delete(event)
    }
    ;(ctx as AudioOnOff)[off] = () => {
      // The argument is ignored: whatever handler is set for the event goes.
      slots.delete(event)
    }
  }

  const syncDuration = () => {
    const d = knownSeconds(el.duration)
    // An unknown length leaves the last known one in place.
    if (d !== null) ctx.duration = d
  }
  // Fields change before emit, so a handler reads the new state. The element's pause event is left
  // out; with it, stop() would report a Pause as well as a Stop.
  const relay: Array<[string, () => void]> = [
    ['loadedmetadata', () => { syncDuration(); emit('Canplay') }],
    ['durationchange', syncDuration],
    ['canplay', () => { syncDuration(); emit('Canplay') }],
    ['playing', () => { ctx.paused = false; emit('Play') }],
    ['timeupdate', () => { ctx.currentTime = el.currentTime; emit('TimeUpdate') }],
    ['waiting', () => emit('Waiting')],
    ['seeking', () => emit('Seeking')],
    ['seeked', () => { ctx.currentTime = el.currentTime; emit('Seeked') }],
    ['ended', () => { ctx.paused = true; emit('Ended') }],
    ['error', () => emit('Error')],
  ]
  for (const [name, handler] of relay) el.addEventListener(name, handler)

  return ctx
}

// ---------------------------------------------------------------- video

export interface VideoContext {
  id: string
  play(): void
  pause(): void
  seek(seconds: number): void
  stop(): void
  playbackRate(rate: number): void
  requestFullScreen(): void
  exitFullScreen(): void
  destroy(): void
}

/**
 * Tries the element with the id, then a video inside it, then the first video of the document;
 * null when there is none.
 */
function findVideo(id: string): HTMLVideoElement | null {
  const byId = id ? document.getElementById(id) : null
  if (byId instanceof HTMLVideoElement) return byId
  // Our video element may carry the id on its wrapper.
  const inner = byId?.querySelector('video')
  return inner ?? document.querySelector('video')
}

const quietly = (result: unknown) => {
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined)
}

function createVideoContext(id: string, _component?: unknown): VideoContext {
  // Looked up once, when the handle is made, so the video has to be in the page by then.
  const el = findVideo(String(id ?? ''))
  // Wraps an action so that it does nothing without a video and swallows what it throws. seek and
  // playbackRate take an argument, so they build the wrapper and call it at once.
  const on = (action: (v: HTMLVideoElement) => void) => () => {
    if (!el) return
    try {
      action(el)
    } catch {
      // Refusals by the platform are not reported.
    }
  }
  return {
    id,
    play: on((v) => quietly(v.play())),
    pause: on((v) => v.pause()),
    seek: (seconds: number) => on((v) => { v.currentTime = seconds })(),
    stop: on((v) => {
      v.pause()
      v.currentTime = 0
    }),
    playbackRate: (rate: number) => on((v) => { v.playbackRate = rate })(),
    requestFullScreen: on((v) => quietly(v.requestFullscreen?.())),
    exitFullScreen: on(() => {
      // exitFullscreen rejects when nothing is in full screen, hence the check.
      if (document.fullscreenElement) quietly(document.exitFullscreen?.())
    }),
    destroy: () => undefined,
  }
}

// ---------------------------------------------------------------- recorder

export interface RecorderStartOptions {
  format?: string
  duration?: number
}

export interface RecorderStopResult {
  tempFilePath: string
  /**
   * Milliseconds in whole seconds: 2900 ms is reported as 2000.
   */
  duration: number
}

export interface RecorderManager {
  /**
   * The callbacks are plain fields that a screen assigns, read at the moment of the call, so one
   * set after start() still counts.
   */
  onStart: () => void
  onStop: (result: RecorderStopResult) => void
  onPause: () => void
  onResume: () => void
  onError: (error: unknown) => void
  start(opts?: RecorderStartOptions): void
  stop(): void
  pause(): void
  resume(): void
}

/**
 * "mp3" asks for audio/mpeg, any other format for audio/wav; when the browser cannot record that,
 * the result is audio/webm.
 */
function recordingType(format: string | undefined): string {
  const wanted = format === 'mp3' ? 'audio/mpeg' : 'audio/wav'
  const supported = typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(wanted)
  return supported ? wanted : 'audio/webm'
}

function getRecorderManager(): RecorderManager {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0
  let chunks: Blob[] = []

  const releaseMic = () => {
    // Stopping the tracks is what frees the microphone; ending the recorder alone leaves them
    // live.
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  const manager: RecorderManager = {
    onStart: () => undefined,
    onStop: () => undefined,
    onPause: () => undefined,
    onResume: () => undefined,
    onError: () => undefined,
    // Asks for the microphone inside a promise chain, so a missing mediaDevices, which throws at
    // once, reaches onError just like a refusal.
    start(opts: RecorderStartOptions = {}) {
      if (recorder) return
      // Requested length is not enforced: a recording runs until stop().
      Promise.resolve()
        .then(() => navigator.mediaDevices.getUserMedia({ audio: true }))
        .then((mic) => {
          // Stored before the recorder is built, so the catch below can release the microphone if
          // that step throws.
          stream = mic
          const mimeType = recordingType(opts.format)
          const rec = new MediaRecorder(mic, { mimeType })
          chunks = []
          rec.ondataavailable = (e: BlobEvent) => {
            if (e.data && e.data.size) chunks.push(e.data)
          }
          rec.start()
          // Set only after start() went through; a throw before this leaves it null, and the next
          // start() is not blocked.
          recorder = rec
          startedAt = Date.now()
          manager.onStart()
        })
        .catch((err) => {
          releaseMic()
          manager.onError(err)
        })
    },
    stop() {
      const rec = recorder
      if (!rec || (rec.state !== 'recording' && rec.state !== 'paused')) return
      // Whole seconds since start, pauses included.
      const duration = Math.floor((Date.now() - startedAt) / 1000) * 1000
      // Cleared before the recorder has finished, so a second stop() returns early and onStop is
      // not called twice.
      recorder = null
      // MediaRecorder fires this after its last chunk, so the blob is complete. It is set before
      // the stop() call so that the event cannot be missed.
      rec.onstop = () => {
        const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
        chunks = []
        manager.onStop({ tempFilePath: URL.createObjectURL(blob), duration })
        releaseMic()
      }
      rec.stop()
    },
    pause() {
      // MediaRecorder throws when paused while inactive; the state check turns that case, and a
      // repeated pause, into a no-op.
      if (recorder?.state === 'recording') recorder.pause()
    },
    resume() {
      if (recorder?.state === 'paused') recorder.resume()
    },
  }
  return manager
}

// ---------------------------------------------------------------- the adapter half

export const mediaApi = {
  chooseImage,
  chooseVideo,
  uploadFile,
  previewImage,
  downloadFile,
  createInnerAudioContext,
  createVideoContext,
  getRecorderManager,
}

export type MediaApi = typeof mediaApi
