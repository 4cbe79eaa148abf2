import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '../../../services/store'
import { fakeService, holdAnswers, ok, refused, type FakeService } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import MyQr from './myqr.vue'
import { downloadPicture, renderCardPicture } from './qrCard'
import { setStore } from '../../../testing/storeFields'

vi.mock('./qrCard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./qrCard')>()),
  renderCardPicture: vi.fn(),
  downloadPicture: vi.fn(),
}))

const CODE = 'data:image/png;base64,Q09ERQ=='
const picture = new Blob(['png'], { type: 'image/png' })
let service: FakeService

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  store.clearAuth()
  setStore({ userInfo: { nickname: '林小暖', account: 'LX1000000001', avatar: 'https://x.example/a.png' } })
  service = fakeService()
    .on('GET /user/profile', ok({ nickname: '林小暖', account: 'LX1000000001', avatar: 'https://x.example/a.png' }))
    .on('GET /user/qrcode', ok({ qrcode: CODE }))
  vi.mocked(renderCardPicture).mockResolvedValue(picture)
  history.replaceState({ back: '/pages/Personal/Personal', position: 1 }, '')
})

afterEach(() => {
  service.restore()
  history.replaceState(null, '')
  document.body.innerHTML = ''
})

function mount() {
  const screen = mountPage(MyQr)
  const lastToast = () => screen.uni.showToast.mock.calls.at(-1)?.[0]
  return { ...screen, lastToast }
}

async function open() {
  const screen = mount()
  await flushPromises()
  const w = screen.wrapper
  const code = () => w.find('img.myqr__code').attributes('src')
  const menu = async (row: 'save' | 'share') => {
    await w.find('.myqr__more').trigger('click')
    await w.find(`.myqr__${row}`).trigger('click')
    await flushPromises()
  }
  return { ...screen, code, menu }
}

describe('opening', () => {
  it('shows the store user, then the profile, and asks for the code only after the profile', async () => {
    service.on('GET /user/profile', ok({ nickname: '小暖', account: '', avatar: '' }))
    const release = holdAnswers()
    const s = mount()
    await flushPromises()
    expect(s.wrapper.find('.myqr__nickname').text()).toBe('林小暖')
    expect(service.routes()).toEqual(['GET /user/profile'])
    release()
    await flushPromises()
    expect(s.wrapper.find('.myqr__nickname').text()).toBe('小暖')
    // an empty account in the reply keeps the one the store knew
    expect(s.wrapper.find('.myqr__account').text()).toBe('澜絮号：LX1000000001')
    expect(service.routes()).toEqual(['GET /user/profile', 'GET /user/qrcode'])
    expect(s.wrapper.find('img.myqr__code').attributes('src')).toBe(CODE)
  })

  it('without an account or code shows the dash and keeps the placeholder', async () => {
    setStore({ userInfo: {} })
    service.on('GET /user/profile', refused('', 500)).on('GET /user/qrcode', ok({ qrcode: '' }))
    const s = await open()
    expect(s.wrapper.find('.myqr__nickname').text()).toBe('澜絮伴侣')
    expect(s.wrapper.find('.myqr__account').text()).toBe('澜絮号：—')
    expect(s.code()).toBe('./static/Personal/erweima.svg')
  })
})

describe('saving', () => {
  it('refuses while the code has not arrived', async () => {
    service.on('GET /user/qrcode', 'offline')
    const s = await open()
    await s.menu('save')
    expect(s.lastToast()).toEqual({ title: '二维码还在生成，稍后再试', icon: 'none' })
    expect(s.uni.showLoading).not.toHaveBeenCalled()
    expect(renderCardPicture).not.toHaveBeenCalled()
  })

  it('downloads the picture named after the account', async () => {
    const s = await open()
    await s.menu('save')
    expect(s.uni.showLoading).toHaveBeenCalledWith({ title: '生成图片中' })
    expect(renderCardPicture).toHaveBeenCalledWith(CODE, 'https://x.example/a.png')
    expect(downloadPicture).toHaveBeenCalledWith(picture, 'lanxu-qrcode-LX1000000001.png')
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.lastToast()).toEqual({ title: '已保存到下载目录', icon: 'success' })
    expect(s.wrapper.find('.myqr__menu').exists()).toBe(false)
  })

  it('without an account names the file "me"', async () => {
    setStore({ userInfo: {} })
    service.on('GET /user/profile', ok({ nickname: '星河' }))
    const s = await open()
    await s.menu('save')
    expect(downloadPicture).toHaveBeenCalledWith(picture, 'lanxu-qrcode-me.png')
  })

  it('says so when the picture cannot be made', async () => {
    vi.mocked(renderCardPicture).mockRejectedValue(new Error('export refused'))
    const s = await open()
    await s.menu('save')
    expect(downloadPicture).not.toHaveBeenCalled()
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.lastToast()).toEqual({ title: '保存失败，可截图保存', icon: 'none' })
  })
})

describe('sharing', () => {
  it('opens the share sheet and says nothing of its outcome', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError')
    })
    vi.stubGlobal('navigator', { ...navigator, share })
    const s = await open()
    await s.menu('share')
    expect(share).toHaveBeenCalledWith({ title: '澜絮伴侣 · 我的名片', text: '我是林小暖（澜絮号 LX1000000001），来澜絮扫我加好友' })
    expect(s.toasts()).toEqual([])
  })

  it('copies the text where there is no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const s = await open()
    const copy = vi.fn((opts: { data: string; success?: () => void }) => opts.success?.())
    s.uni.setClipboardData = copy
    await s.menu('share')
    expect(copy.mock.calls[0][0].data).toBe('我是林小暖（澜絮号 LX1000000001），来澜絮扫我加好友')
    expect(s.lastToast()).toEqual({ title: '名片文案已复制', icon: 'success' })
  })
})

describe('the menu and back', () => {
  it('closes on the mask and on 取消, not on the panel', async () => {
    const s = await open()
    await s.wrapper.find('.myqr__more').trigger('click')
    await s.wrapper.find('.myqr__menu .bottom-sheet__panel').trigger('click')
    expect(s.wrapper.find('.myqr__menu').exists()).toBe(true)
    await s.wrapper.find('.myqr__menu').trigger('click')
    expect(s.wrapper.find('.myqr__menu').exists()).toBe(false)
    await s.wrapper.find('.myqr__more').trigger('click')
    await s.wrapper.find('.myqr__menu .bottom-sheet__cancel').trigger('click')
    expect(s.wrapper.find('.myqr__menu').exists()).toBe(false)
  })

  it.each([
    ['with an entry behind, goes back', { back: '/pages/Personal/Personal', position: 1 }, 'navigateBack'],
    ['as the first screen, opens the profile tab', { back: null, position: 0 }, 'reLaunch'],
  ] as const)('%s', async (_label, state, call) => {
    history.replaceState(state, '')
    const s = await open()
    await s.wrapper.find('.nav-bar__left').trigger('click')
    expect(s.uni[call]).toHaveBeenCalledTimes(1)
    if (call === 'reLaunch') expect(s.uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/Personal/Personal' })
    else expect(s.uni.reLaunch).not.toHaveBeenCalled()
  })
})
