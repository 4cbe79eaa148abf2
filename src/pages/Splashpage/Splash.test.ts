/*
 * Runs the two start screens and the version-offer helpers, with the screens on fake timers so
 * that each step can be checked at its exact millisecond. The platform calls, the dialog and the
 * version request are mocked, and of the version-offer module only the step that leaves the page
 * is replaced, so the reading of answers and the address check run for real. Local storage decides
 * whether the loading splash goes home or to log-in, and measuredWidth decides whether the
 * advertisement counts as shown. Both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { uni } from '../../runtime/uni'
import { installElements } from '../../runtime/elements'
import { showDialog } from '../../components/dialog'
import { getVersion } from '../../services/api/app'
import type { VersionInfo } from '../../services/api/app'
import type { Answer } from '../../services/http'
import Splash from './Splash.vue'
import Splashpage from './Splashpage.vue'
import { isHttpsAddress, leavePageFor, readVersionOffer } from './versionOffer'

/**
 * Width the faked element query reports. It is read when the query's callback fires, so a test may
 * set it after the mocks are built; 0 means no visible advertisement.
 */
let measuredWidth = 0

// vi.mock is hoisted above the imports, so the factory builds its own fake. The exported uni and
// useUni share that one object, which lets a test assert on uni for calls the screen made through
// useUni.
vi.mock('../../runtime/uni', () => {
  const fake = {
    reLaunch: vi.fn(),
    navigateTo: vi.fn(),
    switchTab: vi.fn(),
    showToast: vi.fn(),
    request: vi.fn(),
    createSelectorQuery: vi.fn(() => {
      const query = {
        in: () => query,
        select: () => ({
          boundingClientRect(cb: (box: { width: number }) => void) {
            // Answers after 50 ms, like a layout query that is not immediate: the ad splash
            // measures at 500 ms and gets its box at 550 ms.
            setTimeout(() => cb({ width: measuredWidth }), 50)
            return query
          },
        }),
        exec: () => undefined,
      }
      return query
    }),
  }
  return { uni: fake, useUni: () => fake }
})
vi.mock('../../components/dialog', () => ({ showDialog: vi.fn() }))
vi.mock('../../services/api/app', () => ({ getVersion: vi.fn() }))
// Spreads the real module and swaps only leavePageFor, whose location.assign would take the test
// off its page.
vi.mock('./versionOffer', async (importOriginal) => ({ ...(await importOriginal<object>()), leavePageFor: vi.fn() }))

// as the road answers: a 200 that is not a record cannot be read
const versionAnswer = (data: unknown, status = 200): Answer<VersionInfo> => {
  if (status !== 200) return { ok: false, status, data, message: '', kind: 'refused' }
  return data !== null && typeof data === 'object' ? { ok: true, status, data: data as VersionInfo } : { ok: false, status, data, message: '', kind: 'unreadable' }
}

function mountScreen(component: Component) {
  return mount(component, { global: { plugins: [{ install: installElements }] } })
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.clear()
  measuredWidth = 0
  // Equal to the installed build, so by default no update is offered; tests that want one answer
  // with 201 or more.
  vi.mocked(getVersion).mockResolvedValue(versionAnswer({ versionCode: 200 }))
  vi.mocked(showDialog).mockResolvedValue(false)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('readVersionOffer', () => {
  // The cases pin the boundary at build 200: 201 makes an offer, 200 does not. A missing code
  // becomes NaN and fails the finite check, while the 500 and the unreadable bodies stop earlier,
  // at answer.ok.
  it.each([
    ['a newer build', versionAnswer({ versionCode: 201, message: '修复若干问题', updateUrl: 'https://dl.example.com/a.apk' }), { message: '修复若干问题', forceUpdate: false, updateUrl: 'https://dl.example.com/a.apk' }],
    ['a newer build without its own text', versionAnswer({ versionCode: 300, message: '', forceUpdate: true }), { message: '有新版本可用，建议立即更新', forceUpdate: true, updateUrl: '' }],
    ['the same build', versionAnswer({ versionCode: 200, message: 'x' }), null],
    ['no version code', versionAnswer({ message: 'x' }), null],
    ['another status', versionAnswer({ versionCode: 999 }, 500), null],
    ['a text body', versionAnswer('<html>'), null],
    ['an empty body', versionAnswer(null), null],
  ])('%s', (_name, answer, expected) => {
    expect(readVersionOffer(answer)).toEqual(expected)
  })
})

describe('isHttpsAddress', () => {
  // The URL parser lowercases the scheme, so HTTPS passes, and strips the leading space and the
  // tab, so that address is still read as javascript. The last three have no scheme and no base to
  // resolve against, so the constructor throws and the answer is false.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['HTTPS://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['//dl.example.com/app.apk', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isHttpsAddress(address)).toBe(expected)
  })
})

describe('Splash', () => {
  it('with a stored token goes straight home: no progress, no version request', async () => {
    localStorage.setItem('uni_token', 'lx_token')
    const wrapper = mountScreen(Splash)
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(getVersion).not.toHaveBeenCalled()
    expect(wrapper.find('.splash__progress-bar').attributes('style')).toContain('width: 0%')
    expect(uni.navigateTo).not.toHaveBeenCalled()
  })

  it('fills the bar in 2 s, checks the version at 2.2 s and opens log-in 500 ms later', async () => {
    const wrapper = mountScreen(Splash)
    const bar = () => wrapper.find('.splash__progress-bar').attributes('style')
    const label = () => wrapper.find('.splash__loading').text()
    expect(label()).toBe('正在加载...')

    // Six ticks of 200 ms add 10 each, giving 60. The seventh reaches 70 and changes the label,
    // the tenth fills the bar at 2000 ms, and the eleventh finds it full and starts the version
    // check.
    await vi.advanceTimersByTimeAsync(1200)
    expect(bar()).toContain('width: 60%')
    expect(label()).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(200)
    expect(label()).toBe('即将完成...')
    await vi.advanceTimersByTimeAsync(600)
    expect(bar()).toContain('width: 100%')
    expect(getVersion).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(200)
    expect(label()).toBe('加载完成')
    expect(getVersion).toHaveBeenCalledTimes(1)
    expect(getVersion).toHaveBeenCalledWith({ timeout: 5000 })

    await vi.advanceTimersByTimeAsync(499)
    expect(uni.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(showDialog).not.toHaveBeenCalled()
  })

  it('shows the filing lines', () => {
    const text = mountScreen(Splash).find('.splash__filing').text()
    expect(text).toMatch(/ICP备/)
    expect(text).toMatch(/公网安备/)
  })

  it('goes on to log-in when the version request fails', async () => {
    vi.mocked(getVersion).mockResolvedValue({ ok: false, status: 0, data: null, message: '', kind: 'timeout' })
    mountScreen(Splash)
    await vi.advanceTimersByTimeAsync(2700)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(showDialog).not.toHaveBeenCalled()
    expect(uni.showToast).not.toHaveBeenCalled()
  })

  // Runs the splash up to the answered dialog and returns what it did.
  async function answerUpdate(info: Record<string, unknown>, confirmed: boolean) {
    vi.mocked(getVersion).mockResolvedValue(versionAnswer(info))
    vi.mocked(showDialog).mockResolvedValue(confirmed)
    mountScreen(Splash)
    await vi.advanceTimersByTimeAsync(2200)
    // Lets the awaits on the version answer and the dialog settle, so the leave timer is set
    // before the caller moves the clock on.
    await flushPromises()
  }

  // Both cases decline. forceUpdate changes the cancel text alone, so a forced update still leads
  // on to log-in 500 ms later.
  it.each([
    ['offers the update with its labels', { versionCode: 201, message: '新年版本' }, { content: '新年版本', cancelText: '稍后再说' }],
    ['keeps declining possible when forced', { versionCode: 201, forceUpdate: true }, { content: '有新版本可用，建议立即更新', cancelText: '' }],
  ])('%s', async (_name, info, expected) => {
    await answerUpdate(info, false)
    expect(leavePageFor).not.toHaveBeenCalled()
    expect(showDialog).toHaveBeenCalledWith({ title: '发现新版本', confirmText: '立即更新', ...expected })
    await vi.advanceTimersByTimeAsync(500)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('follows an https update address once confirmed', async () => {
    await answerUpdate({ versionCode: 201, updateUrl: 'https://dl.example.com/lx.apk' }, true)
    expect(leavePageFor).toHaveBeenCalledWith('https://dl.example.com/lx.apk')
    expect(uni.showToast).not.toHaveBeenCalled()
  })

  it.each(['http://dl.example.com/lx.apk', 'javascript:alert(1)', '/pages/index/index'])(
    'refuses the update address %s',
    async (updateUrl) => {
      await answerUpdate({ versionCode: 201, updateUrl }, true)
      expect(leavePageFor).not.toHaveBeenCalled()
      expect(uni.showToast).toHaveBeenCalledWith({ title: '暂不支持此链接', icon: 'none' })
      await vi.advanceTimersByTimeAsync(500)
      expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    },
  )

  it('confirming without an address changes nothing and goes on', async () => {
    // Without an updateUrl the check returns before the address is looked at, which is why no
    // toast appears.
    await answerUpdate({ versionCode: 201 }, true)
    expect(leavePageFor).not.toHaveBeenCalled()
    expect(uni.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('stops when left: no version request, no navigation', async () => {
    const wrapper = mountScreen(Splash)
    await vi.advanceTimersByTimeAsync(1000)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(getVersion).not.toHaveBeenCalled()
    expect(uni.navigateTo).not.toHaveBeenCalled()
  })

  it('a token stored meanwhile sends the user home instead of to log-in', async () => {
    mountScreen(Splash)
    await vi.advanceTimersByTimeAsync(2300)
    // Stored at 2300 ms, between the version check and the leave timer at 2700 ms; the token is
    // read again when that timer fires.
    localStorage.setItem('uni_token', 'lx_token')
    await vi.advanceTimersByTimeAsync(500)
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(uni.navigateTo).not.toHaveBeenCalled()
  })
})

describe('Splashpage (ad splash)', () => {
  const skipText = (wrapper: ReturnType<typeof mountScreen>) => wrapper.find('.ad-splash__skip').text()

  it('with the advertisement shown, counts down from 5 and leaves at 6 s', async () => {
    measuredWidth = 320
    const wrapper = mountScreen(Splashpage)
    expect(skipText(wrapper)).toBe('跳过 5s')
    // The box arrives at 550 ms with a width above 0, which fills the bar and stops the progress
    // interval, so the countdown alone decides when to leave.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.ad-splash__progress-bar').attributes('style')).toContain('width: 100%')
    // At 5000 ms the fifth tick brings the count to 0; the sixth, at 6000 ms, finds 0 and leaves.
    await vi.advanceTimersByTimeAsync(4400)
    expect(skipText(wrapper)).toBe('跳过 0s')
    expect(uni.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(uni.switchTab).toHaveBeenCalledTimes(1)
    expect(uni.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('without a measured advertisement the progress leaves at 3.3 s, once', async () => {
    mountScreen(Splashpage)
    // Width 0 leaves the progress interval running: ten ticks of 300 ms reach 100 at 3000 ms and
    // the eleventh leaves at 3300 ms, before the countdown ends.
    await vi.advanceTimersByTimeAsync(3299)
    expect(uni.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.switchTab).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(uni.switchTab).toHaveBeenCalledTimes(1)
  })

  it('the skip button leaves at once and stops both timers', async () => {
    const wrapper = mountScreen(Splashpage)
    await wrapper.find('.ad-splash__skip').trigger('click')
    expect(uni.switchTab).toHaveBeenCalledTimes(1)
    // Runs past both the 3.3 s and the 6 s exits. The left flag alone would prevent a second
    // switch, so the unchanged 5s below is what shows that the countdown stopped.
    await vi.advanceTimersByTimeAsync(7000)
    expect(uni.switchTab).toHaveBeenCalledTimes(1)
    expect(skipText(wrapper)).toBe('跳过 5s')
  })

  it('leaving the screen stops its timers', async () => {
    const wrapper = mountScreen(Splashpage)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(7000)
    expect(uni.switchTab).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
