// The platform QR scanner behind the QrScanner component: the camera through getUserMedia,
// frames read on animation frames, and decoding by the browser's own BarcodeDetector where it
// has one, else by jsQR. jsQR is fetched on first use only, so no screen pays for it until a
// scanner opens.

export interface ScanBox {
  width: number
  height: number
}

export interface ScanSettings {
  /** frames decoded per second */
  fps: number
  /** the centred box to decode, given the picture's size; the whole picture without it */
  qrbox?: (width: number, height: number) => ScanBox
}

/** The rear camera by facing, or one camera of the device's list by its id. */
export type CameraChoice = { facingMode: 'environment' | 'user' } | string

export interface CameraInfo {
  id: string
  label: string
}

/** Reads one picture; resolves with the code's text, or null when it shows none. */
export type PictureDecoder = (picture: HTMLCanvasElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance
  getSupportedFormats?: () => Promise<string[]>
}

/** A failure that carries a name, like the browser's own DOMException. */
export function namedError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

async function nativeDecoder(): Promise<PictureDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (picture) => {
      const found = await detector.detect(picture)
      return found.length ? found[0].rawValue : null
    }
  } catch {
    // a detector that exists but cannot start is no detector
    return null
  }
}

async function jsqrDecoder(inversion: 'dontInvert' | 'attemptBoth'): Promise<PictureDecoder> {
  const { default: jsQR } = await import('jsqr')
  return async (picture) => {
    const context = picture.getContext('2d', { willReadFrequently: true })
    if (!context || !picture.width || !picture.height) return null
    const pixels = context.getImageData(0, 0, picture.width, picture.height)
    return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: inversion })?.data ?? null
  }
}

let decoderChoice: Promise<PictureDecoder | null> | null = null

/**
 * The decoder for this browser. Camera frames skip jsQR's inverted pass to keep up with the
 * frame rate; a picked picture is read both ways, since there is only one try.
 */
export async function loadDecoder(forPicture = false): Promise<PictureDecoder> {
  decoderChoice ??= nativeDecoder()
  const native = await decoderChoice
  return native ?? jsqrDecoder(forPicture ? 'attemptBoth' : 'dontInvert')
}

/** Starts fetching the decoder, so the first frame does not wait for it. */
export function preloadDecoder(): void {
  loadDecoder().catch(() => {
    // the first decode reports it
  })
}

/** Forgets the chosen decoder; for tests that swap the browser's detector. */
export function resetDecoderChoice(): void {
  decoderChoice = null
}

const MAX_FRAME_SIDE = 800
const MAX_PICTURE_SIDE = 2000

function scaleDown(width: number, height: number, maxSide: number): ScanBox {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function pictureOf(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const address = URL.createObjectURL(file)
  const image = new Image()
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new Error('picture cannot be read'))
      image.src = address
    })
  } catch (err) {
    URL.revokeObjectURL(address)
    throw err
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(address) }
}

/** Decodes one picture file without showing it; rejects when it holds no readable code. */
export async function decodeFile(file: Blob, decoder?: PictureDecoder): Promise<string> {
  const decode = decoder ?? (await loadDecoder(true))
  const picture = await pictureOf(file)
  try {
    const size = scaleDown(picture.width, picture.height, MAX_PICTURE_SIDE)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) throw namedError('NotSupportedError', 'canvas unavailable')
    // A white ground, so a transparent code reads as dark on light.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(picture.source, 0, 0, size.width, size.height)
    const text = await decode(canvas)
    if (!text) throw namedError('NotFoundException', 'No QR code found in the picture')
    return text
  } finally {
    picture.close()
  }
}

/** The cameras of the device. Ids stay hidden until the camera has been allowed once. */
export async function listCameras(): Promise<CameraInfo[]> {
  const media = navigator.mediaDevices
  if (!media?.enumerateDevices) return []
  const read = async () => (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput')
  let inputs = await read()
  if (inputs.some((d) => !d.deviceId) && media.getUserMedia) {
    try {
      const probe = await media.getUserMedia({ video: true })
      probe.getTracks().forEach((t) => t.stop())
      inputs = await read()
    } catch {
      // keep what is known without the permission
    }
  }
  return inputs.filter((d) => d.deviceId).map((d) => ({ id: d.deviceId, label: d.label }))
}

function constraintFor(camera: CameraChoice): MediaTrackConstraints {
  return typeof camera === 'string' ? { deviceId: { exact: camera } } : { facingMode: camera.facingMode }
}

/** What the component uses of a scanner: the platform operations, nothing of their inner working. */
export interface QrScannerInstance {
  isScanning(): boolean
  start(camera: CameraChoice, settings: ScanSettings, onDecoded: (text: string) => void, onNoCode: () => void): Promise<void>
  stop(): Promise<void>
  clear(): void
  scanFile(file: Blob): Promise<string>
}

/**
 * One camera scan or picture decode, drawing into the element with the given id.
 * `stop` releases the camera (every track and the pending animation frame); `clear` removes
 * what it drew.
 */
export class PlatformQrScanner implements QrScannerInstance {
  readonly elementId: string
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private frame = 0
  private scanning = false
  private ended = false

  constructor(elementId: string) {
    this.elementId = elementId
  }

  static getCameras(): Promise<CameraInfo[]> {
    return listCameras()
  }

  isScanning(): boolean {
    return this.scanning
  }

  async start(camera: CameraChoice, settings: ScanSettings, onDecoded: (text: string) => void, onNoCode: () => void): Promise<void> {
    const host = document.getElementById(this.elementId)
    if (!host) throw namedError('InvalidStateError', `element #${this.elementId} not found`)
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw namedError('NotSupportedError', 'camera unavailable on this page')
    const decodeReady = loadDecoder()
    // awaited below once the camera runs; a camera failure first must not leave it unhandled
    decodeReady.catch(() => {})
    const stream = await media.getUserMedia({ audio: false, video: constraintFor(camera) })
    this.stream = stream
    try {
      // Stopped or cleared while the camera was opening: nothing may keep it running.
      this.abortIfEnded()
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.setAttribute('muted', '')
      Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' })
      video.srcObject = stream
      host.appendChild(video)
      this.video = video
      await video.play()
      const decode = await decodeReady
      this.abortIfEnded()
      this.scanning = true
      this.loop(decode, settings, onDecoded, onNoCode)
    } catch (err) {
      await this.release()
      throw err
    }
  }

  private abortIfEnded(): void {
    if (this.ended) throw namedError('AbortError', 'scanner stopped before the camera started')
  }

  private loop(decode: PictureDecoder, settings: ScanSettings, onDecoded: (text: string) => void, onNoCode: () => void): void {
    const interval = 1000 / Math.max(1, settings.fps)
    const canvas = document.createElement('canvas')
    let last = -Infinity
    let busy = false
    const tick = (now: number) => {
      if (!this.scanning) return
      this.frame = requestAnimationFrame(tick)
      const video = this.video
      if (busy || !video || now - last < interval || video.readyState < 2 || !video.videoWidth) return
      last = now
      busy = true
      this.readFrame(video, canvas, settings)
        .then((picture) => (picture ? decode(picture) : null))
        .then(
          (text) => {
            if (!this.scanning) return
            if (text) onDecoded(text)
            else onNoCode()
          },
          () => {
            if (this.scanning) onNoCode()
          },
        )
        .finally(() => {
          busy = false
        })
    }
    this.frame = requestAnimationFrame(tick)
  }

  private async readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, settings: ScanSettings): Promise<HTMLCanvasElement | null> {
    const width = video.videoWidth
    const height = video.videoHeight
    const box = settings.qrbox ? settings.qrbox(width, height) : { width, height }
    const boxWidth = Math.min(width, Math.max(1, box.width))
    const boxHeight = Math.min(height, Math.max(1, box.height))
    const size = scaleDown(boxWidth, boxHeight, MAX_FRAME_SIDE)
    if (canvas.width !== size.width) canvas.width = size.width
    if (canvas.height !== size.height) canvas.height = size.height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(video, (width - boxWidth) / 2, (height - boxHeight) / 2, boxWidth, boxHeight, 0, 0, size.width, size.height)
    return canvas
  }

  private async release(): Promise<void> {
    this.scanning = false
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.video) {
      this.video.pause()
      this.video.srcObject = null
    }
  }

  /** Stops the camera scan; resolves when every track is stopped. */
  async stop(): Promise<void> {
    this.ended = true
    await this.release()
  }

  /** Removes what the scanner drew into its element. */
  clear(): void {
    this.ended = true
    this.video?.remove()
    this.video = null
  }

  /** Decodes one picture file without drawing it. */
  scanFile(file: Blob): Promise<string> {
    return decodeFile(file)
  }
}

// ---------------------------------------------------------------- texts and rules of the component

interface ErrorLike {
  name?: unknown
  message?: unknown
}

const nameOf = (error: unknown) => String((error as ErrorLike | null)?.name ?? '')
const messageOf = (error: unknown) => String((error as ErrorLike | null)?.message ?? (typeof error === 'string' ? error : ''))

/** Whether a failed start with the rear camera is worth one more try with the first listed camera. */
export function shouldTryAnotherCamera(error: unknown): boolean {
  const name = nameOf(error).toLowerCase()
  const message = messageOf(error).toLowerCase()
  return name.includes('notfound') || name.includes('overconstrained') || message.includes('notfounderror') || message.includes('device not found')
}

/** The text shown for a camera failure; a page without a secure connection never gets a camera. */
export function getCameraErrorMessage(error: unknown, secureContext = globalThis.isSecureContext !== false): string {
  if (!secureContext) return '当前页面不是安全连接，无法使用相机'
  const name = nameOf(error)
  const message = messageOf(error)
  const lower = message.toLowerCase()
  if (name === 'NotAllowedError' || message.includes('NotAllowedError')) return '请在浏览器设置中允许访问相机'
  if (name === 'NotFoundError' || lower.includes('notfounderror') || lower.includes('device not found')) return '未检测到可用相机，可从相册选择二维码'
  if (name === 'NotReadableError' || message.includes('NotReadableError')) return '相机正被其他应用占用，请关闭后重试'
  return '相机无法启动，请检查权限或重试'
}

export const IMAGE_SCAN_FAILED = '图片中未识别到二维码，请换一张清晰图片重试'
