import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRawStorage, getStorageSync } from '../../runtime/storage'
import QrScanner from '../../components/QrScanner.vue'
import { mountScreen } from '../login/screenHarness'
import ScanPage from './scan.vue'

// The camera never comes up here; the scanner's own tests cover it.
vi.mock('../../services/qrScanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/qrScanner')>()),
  preloadDecoder: () => {},
  PlatformQrScanner: class {
    isScanning = () => false
    start = () => new Promise(() => {})
    stop = async () => {}
    clear = () => {}
  },
}))

function open() {
  const screen = mountScreen(ScanPage)
  const scanner = screen.wrapper.findComponent(QrScanner)
  return { ...screen, scanner, decode: (text: string) => scanner.vm.$emit('decoded', text) }
}

beforeEach(() => {
  localStorage.clear()
  history.replaceState({ back: '/pages/index/index', position: 1 }, '')
})

afterEach(() => {
  history.replaceState(null, '')
  document.body.innerHTML = ''
})

describe('the scan screen', () => {
  it('runs the scanner over the whole picture, full screen, with its guide and hint', () => {
    const s = open()
    expect(s.scanner.props()).toMatchObject({ active: true, showFrame: false, fullscreen: true })
    expect(s.wrapper.find('.nav-bar__title').text()).toBe('扫一扫')
    expect(s.wrapper.find('.scan__hint').text()).toBe('将二维码放入框内，自动识别')
  })

  it.each([
    ['a friend code', '{"type":"friend_request","account":"LX1000000002","nickname":"陈阿澜"}'],
    ['digits only', '0012345'],
    ['plain text', 'https://example.com/?a=1'],
  ])('stores %s exactly as read and goes back once', (_label, text) => {
    const s = open()
    s.decode(text)
    expect(getRawStorage('scan_result_text')).toBe(text)
    expect(s.uni.navigateBack).toHaveBeenCalledTimes(1)
    expect(s.uni.navigateTo).not.toHaveBeenCalled()
  })

  it('a JSON text reads back as the value it spells, as the home tab expects', () => {
    const s = open()
    s.decode('{"type":"pay","token":"t1"}')
    expect(getStorageSync('scan_result_text')).toEqual({ type: 'pay', token: 't1' })
  })

  it('ignores an empty text', () => {
    const s = open()
    s.decode('')
    expect(getRawStorage('scan_result_text')).toBeNull()
    expect(s.uni.navigateBack).not.toHaveBeenCalled()
  })

  it('still goes back when storage refuses the text', () => {
    const s = open()
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    s.decode('hello')
    full.mockRestore()
    expect(getRawStorage('scan_result_text')).toBeNull()
    expect(s.uni.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opened as the first screen, closing opens the home tab', async () => {
    history.replaceState({ back: null, position: 0 }, '')
    const s = open()
    await s.wrapper.find('.nav-bar__left[aria-label="关闭"]').trigger('click')
    expect(s.uni.navigateBack).not.toHaveBeenCalled()
    expect(s.uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
