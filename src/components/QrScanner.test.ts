import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import type { CameraChoice, ScanSettings } from '../services/qrScanner'
import QrScanner from './QrScanner.vue'

// The platform scanner stands in for the camera: each test decides how its starts and decodes end.
const platform = vi.hoisted(() => {
  type Step = { resolve: () => void; reject: (error: unknown) => void }
  class FakeScanner {
    static instances: FakeScanner[] = []
    static cameras: { id: string; label: string }[] = []
    static getCameras = async () => FakeScanner.cameras
    starts: { camera: unknown; settings: unknown; onDecoded: (text: string) => void; step: Step }[] = []
    scanning = false
    stop = vi.fn(async () => {
      this.scanning = false
    })
    clear = vi.fn()
    constructor(readonly elementId: string) {
      FakeScanner.instances.push(this)
    }
    isScanning() {
      return this.scanning
    }
    scanFile(_file: Blob): Promise<string> {
      return Promise.resolve('')
    }
    start(camera: unknown, settings: unknown, onDecoded: (text: string) => void) {
      return new Promise<void>((resolve, reject) => {
        this.starts.push({
          camera,
          settings,
          onDecoded,
          step: {
            resolve: () => {
              this.scanning = true
              resolve()
            },
            reject,
          },
        })
      })
    }
  }
  return { FakeScanner }
})

vi.mock('../services/qrScanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/qrScanner')>()),
  PlatformQrScanner: platform.FakeScanner,
  preloadDecoder: () => {},
}))

const { FakeScanner } = platform
const named = (name: string) => Object.assign(new Error(name), { name })

function open(props: Record<string, unknown> = { active: true }) {
  const wrapper = mount(QrScanner, { props, attachTo: document.body, global: { plugins: [{ install: installElements }] } })
  const status = () => wrapper.find('.qr-scanner__status').text()
  const retry = () => wrapper.find('.qr-scanner__retry')
  const latest = () => FakeScanner.instances.at(-1)!
  const lastStart = () => latest().starts.at(-1)!
  const pick = async (file: File | null = new File(['png'], 'code.png', { type: 'image/png' })) => {
    const input = wrapper.find('input.qr-scanner__picker').element as HTMLInputElement
    Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] })
    Object.defineProperty(input, 'value', { configurable: true, writable: true, value: file ? 'C:\\fakepath\\code.png' : '' })
    await wrapper.find('input.qr-scanner__picker').trigger('change')
    await flushPromises()
    return input
  }
  return { wrapper, status, retry, latest, lastStart, pick }
}

beforeEach(() => {
  FakeScanner.instances = []
  FakeScanner.cameras = []
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('camera start', () => {
  it('starts the rear camera at 10 frames a second, boxed to three quarters of the shorter side', async () => {
    const s = open({ active: true })
    await flushPromises()
    expect(s.status()).toBe('正在启动相机…')
    const { camera, settings } = s.lastStart() as { camera: CameraChoice; settings: ScanSettings }
    expect(camera).toEqual({ facingMode: 'environment' })
    expect(settings.fps).toBe(10)
    expect(settings.qrbox?.(1281, 721)).toEqual({ width: 540, height: 540 })
    s.lastStart().step.resolve()
    await flushPromises()
    expect(s.status()).toBe('请允许访问相机，并将二维码放入取景框')
    expect(s.latest().elementId).toMatch(/^qr-scanner-\d+$/)
    expect(document.getElementById(s.latest().elementId)).not.toBeNull()
  })

  it('decodes the whole picture without the frame', async () => {
    const s = open({ active: true, showFrame: false })
    await flushPromises()
    expect((s.lastStart().settings as ScanSettings).qrbox).toBeUndefined()
  })

  it('tries the first listed camera when the rear one cannot be chosen', async () => {
    FakeScanner.cameras = [{ id: 'cam-front', label: '' }, { id: 'cam-usb', label: '' }]
    const s = open()
    await flushPromises()
    s.lastStart().step.reject(named('OverconstrainedError'))
    await flushPromises()
    expect(s.lastStart().camera).toBe('cam-front')
    s.lastStart().step.resolve()
    await flushPromises()
    expect(s.status()).toBe('请允许访问相机，并将二维码放入取景框')
  })

  it('without any camera shows the failure, keeps the album, and restarts on retry', async () => {
    const s = open()
    await flushPromises()
    const failure = named('NotFoundError')
    s.lastStart().step.reject(failure)
    await flushPromises()
    expect(s.status()).toBe('未检测到可用相机，可从相册选择二维码')
    expect(s.wrapper.emitted('error')).toEqual([[failure]])
    expect(s.latest().clear).toHaveBeenCalled()
    expect(s.wrapper.find('.qr-scanner__album').text()).toBe('从相册选择二维码')
    expect(s.retry().text()).toBe('重新启动相机')
    await s.retry().trigger('click')
    await flushPromises()
    expect(FakeScanner.instances).toHaveLength(2)
    expect(s.status()).toBe('正在启动相机…')
  })

  it('does not retry another camera when access was refused', async () => {
    FakeScanner.cameras = [{ id: 'cam-front', label: '' }]
    const s = open()
    await flushPromises()
    s.lastStart().step.reject(named('NotAllowedError'))
    await flushPromises()
    expect(s.latest().starts).toHaveLength(1)
    expect(s.status()).toBe('请在浏览器设置中允许访问相机')
  })

  it('reports only the first text of a start, however many frames decode', async () => {
    const s = open()
    await flushPromises()
    s.lastStart().step.resolve()
    await flushPromises()
    for (const text of ['{"type":"friend_request"}', 'again', 'and again']) s.lastStart().onDecoded(text)
    expect(s.wrapper.emitted('decoded')).toEqual([['{"type":"friend_request"}']])
  })
})

describe('releasing the camera', () => {
  it('stops the camera when the component is removed while scanning', async () => {
    const s = open()
    await flushPromises()
    s.lastStart().step.resolve()
    await flushPromises()
    const scanner = s.latest()
    s.wrapper.unmount()
    await flushPromises()
    expect(scanner.stop).toHaveBeenCalled()
    expect(scanner.clear).toHaveBeenCalled()
  })

  it('a start still pending at removal stops its own camera when it completes', async () => {
    const s = open()
    await flushPromises()
    const scanner = s.latest()
    s.wrapper.unmount()
    expect(scanner.stop).not.toHaveBeenCalled()
    s.lastStart().step.resolve()
    await flushPromises()
    expect(scanner.stop).toHaveBeenCalled()
    expect(scanner.isScanning()).toBe(false)
  })

  it('turning active off stops scanning and goes idle', async () => {
    const s = open()
    await flushPromises()
    s.lastStart().step.resolve()
    await flushPromises()
    await s.wrapper.setProps({ active: false })
    await flushPromises()
    expect(s.latest().stop).toHaveBeenCalled()
    expect(s.status()).toBe('请允许访问相机，并将二维码放入取景框')
  })
})

describe('a picture from the album', () => {
  async function scanning() {
    const s = open()
    await flushPromises()
    s.lastStart().step.resolve()
    await flushPromises()
    return s
  }

  it('stops the camera, decodes the picture and reports its text', async () => {
    const s = await scanning()
    const camera = s.latest()
    const file = new File(['png'], 'card.png', { type: 'image/png' })
    const decoding = vi.spyOn(FakeScanner.prototype, 'scanFile').mockResolvedValue('{"type":"friend_request","account":"LX1"}')
    const input = await s.pick(file)
    expect(camera.stop).toHaveBeenCalled()
    expect(decoding).toHaveBeenCalledWith(file)
    expect(s.wrapper.emitted('decoded')).toEqual([['{"type":"friend_request","account":"LX1"}']])
    expect(s.latest().clear).toHaveBeenCalled()
    expect(input.value).toBe('')
    expect(s.status()).toBe('请允许访问相机，并将二维码放入取景框')
  })

  it('without a code offers to choose again, and the camera stays off', async () => {
    const s = await scanning()
    vi.spyOn(FakeScanner.prototype, 'scanFile').mockRejectedValue(named('NotFoundException'))
    await s.pick()
    expect(s.status()).toBe('图片中未识别到二维码，请换一张清晰图片重试')
    expect(s.retry().text()).toBe('重新选择图片')
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    await s.retry().trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    const starts = FakeScanner.instances.reduce((n, i) => n + i.starts.length, 0)
    expect(starts).toBe(1)
  })

  it('is ignored while the camera is still starting', async () => {
    const s = open()
    await flushPromises()
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    await s.wrapper.find('.qr-scanner__album').trigger('click')
    expect(opened).not.toHaveBeenCalled()
    const decoding = vi.spyOn(FakeScanner.prototype, 'scanFile')
    await s.pick()
    expect(decoding).not.toHaveBeenCalled()
    expect(FakeScanner.instances).toHaveLength(1)
  })
})
