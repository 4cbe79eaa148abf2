/*
 * Checks the scanner module against stubbed browser parts: camera failures mapped to texts and a
 * retry rule, one picked file decoded to text, and a live camera read frame by frame. Canvas,
 * camera and animation frames are fakes that the tests drive by hand, so no device or real clock
 * decides a result. The decoder choice is cached in the scanner module, so both decoding groups
 * reset it before each test and then stub the detector they want. That order matters, because the
 * first decode fixes the choice until the next reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import QRCode from 'qrcode'
import { decodeFile, getCameraErrorMessage, PlatformQrScanner, resetDecoderChoice, shouldTryAnotherCamera } from './qrScanner'

const named = (name: string, message = '') => Object.assign(new Error(message), { name })

describe('camera failure texts', () => {
  // Rows with the plain name 'Error' prove the fallback to the message: 'Requested device not
  // found' matches only after lowercasing, through 'device not found'.
  it.each([
    ['NotAllowedError', '', '请在浏览器设置中允许访问相机'],
    ['Error', 'Permission denied: NotAllowedError', '请在浏览器设置中允许访问相机'],
    ['NotFoundError', '', '未检测到可用相机，可从相册选择二维码'],
    ['Error', 'Requested device not found', '未检测到可用相机，可从相册选择二维码'],
    ['NotReadableError', '', '相机正被其他应用占用，请关闭后重试'],
    ['OverconstrainedError', '', '相机无法启动，请检查权限或重试'],
    ['TypeError', 'something else', '相机无法启动，请检查权限或重试'],
  ])('%s "%s" reads "%s"', (name, message, text) => {
    expect(getCameraErrorMessage(named(name, message), true)).toBe(text)
  })

  // The secure flag is tested before the error is looked at, so even null, which has no name or
  // message, gets this text.
  it('names the insecure page whatever the failure', () => {
    for (const error of [named('NotAllowedError'), named('NotFoundError'), null]) {
      expect(getCameraErrorMessage(error, false)).toBe('当前页面不是安全连接，无法使用相机')
    }
  })

  // The rule matches parts of the lowercased name or message. Null reads as two empty strings and
  // so gives false.
  it.each([
    [named('NotFoundError'), true],
    [named('OverconstrainedError'), true],
    [named('Error', 'DOMException: NotFoundError'), true],
    [named('Error', 'Device not found'), true],
    [named('NotAllowedError'), false],
    [named('NotReadableError'), false],
    [null, false],
  ])('%o is worth another camera: %s', (error, expected) => {
    expect(shouldTryAnotherCamera(error)).toBe(expected)
  })
})

// The page's picture decoding and canvas stand in for the browser's; the QR reading is jsQR's own.
interface FakeBitmap {
  width: number
  height: number
  pixels: Uint8ClampedArray
  close: () => void
}

/**
 * Paints a code as RGBA pixels, with a light margin of `quiet` modules on each side. Null text
 * gives an all-white square of 21 modules: (21 + 4 * 2) * 6 = 174 pixels a side.
 */
function bitmapOf(text: string | null, scale = 6, quiet = 4): FakeBitmap {
  const modules = text ? QRCode.create(text, { errorCorrectionLevel: 'H' }).modules : null
  const count = modules ? modules.size : 21
  const side = (count + quiet * 2) * scale
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      const dark = modules && mx >= 0 && my >= 0 && mx < count && my < count && modules.get(my, mx)
      // Only the three colour bytes go to 0; alpha keeps its 255, so dark modules stay opaque.
      if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { width: side, height: side, pixels, close: vi.fn() }
}

/**
 * Replaces the 2D context of every canvas and hands back the pixels of the last drawn picture. It
 * does not scale: if the drawn width differs from the one asked for, the result is plain white and
 * no code is found, so test pictures must stay within the decoder's size limit.
 */
function fakeCanvas() {
  let drawn: FakeBitmap | null = null
  const context = {
    fillStyle: '',
    fillRect: vi.fn(),
    drawImage: vi.fn((source: FakeBitmap) => {
      drawn = source
    }),
    getImageData: (_x: number, _y: number, width: number, height: number) => ({
      width,
      height,
      data: drawn && drawn.width === width ? drawn.pixels : new Uint8ClampedArray(width * height * 4).fill(255),
    }),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
  return context
}

describe('decoding a picked picture', () => {
  const payload = JSON.stringify({ type: 'friend_request', userId: 'u1002', account: 'LX1000000002', nickname: '陈阿澜' })

  beforeEach(() => {
    resetDecoderChoice()
    // Without a detector constructor the module falls back to jsQR, so these pixels are really
    // decoded.
    vi.stubGlobal('BarcodeDetector', undefined)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('reads the exact text of a friend code, Chinese nickname and all, and frees the picture', async () => {
    const png = await QRCode.toBuffer(payload, { errorCorrectionLevel: 'H' })
    const bitmap = bitmapOf(payload)
    const decodeImage = vi.fn(async () => bitmap)
    // The PNG bytes are never decoded here; the stub returns the painted bitmap, and the file only
    // proves that it is passed on unchanged.
    vi.stubGlobal('createImageBitmap', decodeImage)
    fakeCanvas()
    const file = new File([new Uint8Array(png)], 'card.png', { type: 'image/png' })
    await expect(decodeFile(file)).resolves.toBe(payload)
    expect(decodeImage).toHaveBeenCalledWith(file)
    expect(bitmap.close).toHaveBeenCalled()
  })

  it('rejects a picture without a code, and still frees it', async () => {
    const blank = bitmapOf(null)
    vi.stubGlobal('createImageBitmap', async () => blank)
    fakeCanvas()
    await expect(decodeFile(new File(['x'], 'blank.png'))).rejects.toMatchObject({ name: 'NotFoundException' })
    expect(blank.close).toHaveBeenCalled()
  })

  it("uses the browser's own detector where it has one", async () => {
    const detect = vi.fn(async () => [{ rawValue: 'from-detector' }])
    class Detector {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      detect = detect
    }
    vi.stubGlobal('BarcodeDetector', Detector)
    // The picture is blank, so jsQR could not supply a text and the result must come from the
    // detector.
    vi.stubGlobal('createImageBitmap', async () => bitmapOf(null))
    fakeCanvas()
    await expect(decodeFile(new File(['x'], 'a.png'))).resolves.toBe('from-detector')
    expect(detect).toHaveBeenCalledTimes(1)
  })
})

/**
 * Overrides `getTracks` on the stream, so releasing the camera reaches the mock's `stop`.
 */
const streamOf = (track: { stop: () => void }) => Object.assign(new MediaStream(), { getTracks: () => [track] })

describe('the camera', () => {
  const cameraPicture = { videoWidth: 1280, videoHeight: 720, readyState: 4 }
  let frames: Map<number, FrameRequestCallback>
  let frameSeq: number
  let track: { stop: Mock<() => void> }
  let openCamera: Mock<(constraints: MediaStreamConstraints) => Promise<MediaStream>>
  let detect: Mock<(source: unknown) => Promise<{ rawValue: string }[]>>

  // Runs one animation frame at a chosen timestamp. The queue is copied and cleared first, because
  // each callback queues its successor at once and clearing later would lose it. The final timeout
  // lets the decode promises settle; until then the loop counts as busy and would skip the next
  // frame.
  const runFrame = async (now: number) => {
    const due = [...frames.values()]
    frames.clear()
    for (const cb of due) cb(now)
    await vi.waitFor(() => {})
    await new Promise((r) => setTimeout(r, 0))
  }

  beforeEach(() => {
    document.body.innerHTML = '<div id="reader"></div>'
    resetDecoderChoice()
    frames = new Map()
    frameSeq = 0
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      // Ids start at 1, since the scanner treats 0 as no pending frame and would not cancel it.
      frameSeq += 1
      frames.set(frameSeq, cb)
      return frameSeq
    })
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    track = { stop: vi.fn() }
    openCamera = vi.fn(async () => streamOf(track))
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: openCamera, enumerateDevices: async () => [] } })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // a 1280 x 720 camera picture, ready from the first frame
    for (const [name, value] of Object.entries(cameraPicture)) {
      Object.defineProperty(HTMLVideoElement.prototype, name, { configurable: true, get: () => value })
    }
    detect = vi.fn(async () => [])
    // This class has no `getSupportedFormats`, so the module assumes QR support and uses it.
    vi.stubGlobal('BarcodeDetector', class {
      detect = detect
    })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'mediaDevices')
    for (const name of Object.keys(cameraPicture)) Reflect.deleteProperty(HTMLVideoElement.prototype, name)
    document.body.innerHTML = ''
  })

  it('decodes only the centred box of each frame, at the asked rate', async () => {
    const context = fakeCanvas()
    const scanner = new PlatformQrScanner('reader')
    const onDecoded = vi.fn()
    const side = (w: number, h: number) => Math.floor(Math.min(w, h) * 0.75)
    await scanner.start({ facingMode: 'environment' }, { fps: 10, qrbox: (w, h) => ({ width: side(w, h), height: side(w, h) }) }, onDecoded, () => {})
    expect(openCamera).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'environment' } })
    expect(document.querySelector('#reader video')).not.toBeNull()
    await runFrame(1000)
    await runFrame(1050) // within the same tenth of a second: skipped
    expect(detect).toHaveBeenCalledTimes(1)
    // The box is floor(720 * 0.75) = 540 a side, centred at (1280 - 540) / 2 = 370 and (720 - 540)
    // / 2 = 90. It is below the frame limit of 800, so it is drawn unscaled.
    expect(context.drawImage.mock.calls[0].slice(1)).toEqual([370, 90, 540, 540, 0, 0, 540, 540])
    detect.mockResolvedValueOnce([{ rawValue: 'hello' }])
    // 200 ms after the last decoded frame, past the 100 ms interval of 10 fps.
    await runFrame(1200)
    expect(onDecoded).toHaveBeenCalledWith('hello')
    await scanner.stop()
  })

  it('stop releases every track and the pending animation frame', async () => {
    fakeCanvas()
    const scanner = new PlatformQrScanner('reader')
    await scanner.start('cam-2', { fps: 10 }, () => {}, () => {})
    expect(openCamera).toHaveBeenCalledWith({ audio: false, video: { deviceId: { exact: 'cam-2' } } })
    expect(frames.size).toBe(1)
    await scanner.stop()
    expect(track.stop).toHaveBeenCalled()
    expect(frames.size).toBe(0)
    expect(scanner.isScanning()).toBe(false)
    // `stop` leaves the video element in the page; only `clear` removes it.
    scanner.clear()
    expect(document.querySelector('#reader video')).toBeNull()
  })

  it('a camera that opens after the scanner was stopped is closed at once', async () => {
    let grant: (stream: MediaStream) => void = () => {}
    // Holds the camera request open until `grant` is called. `start` reaches this request before
    // its first wait, so `grant` is already set when `stop` runs.
    openCamera.mockImplementation(() => new Promise((resolve) => (grant = resolve)))
    const scanner = new PlatformQrScanner('reader')
    const started = scanner.start({ facingMode: 'environment' }, { fps: 10 }, () => {}, () => {})
    await scanner.stop()
    grant(streamOf(track))
    await expect(started).rejects.toMatchObject({ name: 'AbortError' })
    // `stop` ran before there was a stream to release, so this call comes from the cleanup in
    // `start` after its abort check.
    expect(track.stop).toHaveBeenCalled()
    expect(frames.size).toBe(0)
  })
})
