import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resizeImage } from '../../../services/imageResize'
import { store } from '../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import Data from './data.vue'
import { setStore } from '../../../testing/storeFields'

vi.mock('../../../services/imageResize', async (original) => ({
  ...(await original<typeof import('../../../services/imageResize')>()),
  resizeImage: vi.fn(),
}))

const reply = {
  nickname: '澜絮伴侣', gender: '', birthday: '', nationality: '', verificationStatus: 'unverified',
  phone: '13800000004', account: 'LX1000000004', signature: '你好', location: '成都', avatarUrl: './static/avatar/avatar0.png',
  photos: ['p0', 'p1', 'p2'], bgPhotoIndex: 1, idNumberMasked: '',
}
const stored = (key: string) => JSON.parse(localStorage.getItem(`uni_${key}`) ?? 'null')
const MAINLAND_MALE = '110101199003074530'
let service: FakeService
const sent = (route: string) => service.callsOf(route).map((c) => c.body)

beforeEach(async () => {
  localStorage.clear()
  store.clearAuth()
  // signed in, as this screen always is: the device keeps account data only then
  setStore({ token: 'tk_4' })
  setStore({ userInfo: { nickname: '澜絮伴侣', phone: '13800000004', signature: '你好' } })
  await flushPromises()
  service = fakeService()
    .on('GET /personal-info/get', ok({ ...reply }))
    .on('POST /personal-info/save', ok({ success: true }))
    .on('POST /verification/submit', ok({ success: true }))
  vi.mocked(resizeImage).mockReset()
})

afterEach(() => {
  service.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}) {
  const screen = mountPage(Data, { query })
  await flushPromises()
  const { wrapper } = screen
  const find = (cls: string) => wrapper.find(`.${cls}`)
  const tap = async (cls: string) => {
    await find(cls).trigger('click')
    await flushPromises()
  }
  const edit = () => tap('data__edit')
  const type = (cls: string, text: string) => find(cls).setValue(text)
  const chooseIdType = async (type: string) => {
    await tap('data__id-type')
    await wrapper.findAll('.id-types .bottom-sheet__option').find((r) => r.text().startsWith(type))!.trigger('click')
  }
  const vm = wrapper.vm as unknown as { onPhotoFile: (f: File) => Promise<void>; genderChange: (e: unknown) => void; nationalityChange: (e: unknown) => void }
  return { ...screen, find, tap, edit, type, chooseIdType, vm }
}

describe('loading', () => {
  it('fills the form from the reply, keeps the ID number empty and marks the background photo', async () => {
    const s = await open()
    expect((s.find('data__nickname').element as HTMLInputElement).value).toBe('澜絮伴侣')
    expect(s.find('data__id-text').text()).toBe('ID: LX1000000004')
    expect(s.wrapper.findAll('.data__photo-img')).toHaveLength(3)
    expect(s.wrapper.findAll('.data__photo')[1].text()).toContain('背景')
    expect((s.find('data__id-number').element as HTMLInputElement).value).toBe('')
    expect(s.find('data__age').text()).toContain('—')
  })
})

describe('the ID auto-fill', () => {
  it('fills birthday, nationality and gender from a mainland number and keeps them when the number changes', async () => {
    const s = await open()
    await s.chooseIdType('身份证')
    await s.type('data__id-number', MAINLAND_MALE)
    expect(s.find('data__birthday').text()).toContain('1990-03-07')
    expect(s.find('data__birthday').text()).toContain('自动')
    expect(s.find('data__nationality').text()).toContain('中国')
    expect(s.find('data__gender').text()).toContain('男')
    expect(s.find('data__autofill-note').text()).toBe('已自动补全国籍、生日、性别')
    await s.type('data__id-number', '1101011990')
    expect(s.find('data__birthday').text()).toContain('1990-03-07')
    expect(s.find('data__nationality').text()).toContain('自动')
    expect(s.find('data__autofill-note').exists()).toBe(true)
    s.vm.nationalityChange({ detail: { value: 19 } })
    await flushPromises()
    expect(s.find('data__nationality').text()).toBe('国籍越南')
  })

  it('fills nothing for a passport, and the button waits for 15 characters', async () => {
    const s = await open()
    await s.type('data__real-name', '林小暖')
    await s.chooseIdType('护照')
    await s.type('data__id-number', '11010119900307')
    expect(s.find('data__verify-submit').text()).toBe('请填写完整信息')
    await s.type('data__id-number', MAINLAND_MALE)
    expect(s.find('data__gender').text()).toContain('请选择')
    expect(s.find('data__autofill-note').exists()).toBe(false)
    expect(s.find('data__verify-submit').text()).toBe('提交认证')
  })
})

describe('saving', () => {
  async function editAndSave(query: Record<string, string> = {}) {
    const s = await open(query)
    await s.edit()
    await s.type('data__nickname', '小澜')
    s.vm.genderChange({ detail: { value: 1 } })
    await s.tap('data__edit')
    return s
  }

  it('sends the eleven fields, then keeps the seven-field user record, adds the notice and says "保存成功"', async () => {
    const s = await editAndSave()
    expect(sent('POST /personal-info/save')).toEqual([{
      nickname: '小澜', gender: '女', birthday: '', nationality: '', location: '成都', job: '', hobby: '', signature: '你好',
      avatarUrl: './static/avatar/avatar0.png', photos: ['p0', 'p1', 'p2'], bgPhotoIndex: 1,
    }])
    const kept = {
      nickname: '小澜', avatar: './static/avatar/avatar0.png', gender: '女', nationality: '', verificationStatus: 'unverified', phone: '13800000004', account: 'LX1000000004',
    }
    // the store holds the record it wrote, so no later write of its own can put the old one back
    expect(store.userInfo).toEqual(kept)
    expect(stored('uni_userInfo')).toEqual(kept)
    await flushPromises()
    expect(stored('uni_userInfo')).toEqual(kept)
    for (const list of ['noticeHistory', 'notices_cache']) expect(stored(list)[0]).toMatchObject({ title: '资料完善成功', category: 'service', icon: '✅' })
    expect(s.uni.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    expect(s.find('data__edit').text()).toBe('编辑')
    expect(s.uni.switchTab).not.toHaveBeenCalled()
  })

  it('keeps the notice lists at 50', async () => {
    localStorage.setItem('uni_noticeHistory', JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: `n${i}` }))))
    await editAndSave()
    expect(stored('noticeHistory')).toHaveLength(50)
    expect(stored('noticeHistory')[49].id).toBe('n48')
  })

  it('on the onboarding road says "资料完善成功" and opens the home tab 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await editAndSave({ onboarding: '1' })
    expect(s.toasts().at(-1)).toBe('资料完善成功')
    vi.advanceTimersByTime(799)
    expect(s.uni.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.uni.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // The shared client's own toast says why (the runtime's box on the page); the screen adds
  // its network text only when no answer came.
  it.each<[string, Reply, string, string[]]>([
    ['a refusal', refused('', 500), '请求失败 (500)', []],
    ['a 2xx that says no', ok({ success: false, message: '昵称含有敏感词' }), '昵称含有敏感词', []],
    ['a cut-off answer', { status: 200, body: '{"success":tr' }, '请求失败 (200)', []],
    ['a page in place of the answer', { status: 200, body: '<html><body>Bad Gateway</body></html>' }, '请求失败 (200)', []],
    ['no answer', 'offline', '网络错误，请检查网络', ['网络异常，请重试']],
  ])('after %s stays in edit mode with what was typed, writes nothing and never says "保存成功"', async (_case, answer, shown, own) => {
    service.on('POST /personal-info/save', answer)
    const s = await editAndSave()
    expect(document.querySelector('.uni-toast')?.textContent).toBe(shown)
    expect(s.toasts()).toEqual(own)
    expect(s.find('data__edit').text()).toBe('完成')
    expect((s.find('data__nickname').element as HTMLInputElement).value).toBe('小澜')
    expect(stored('uni_userInfo')).toEqual({ nickname: '澜絮伴侣', phone: '13800000004', signature: '你好' })
    expect(stored('noticeHistory')).toBeNull()
    expect(store.userInfo.nickname).toBe('澜絮伴侣')
  })

  it('refuses an empty nickname without sending', async () => {
    const s = await open()
    await s.edit()
    await s.type('data__nickname', '   ')
    await s.tap('data__edit')
    expect(s.toasts()).toEqual(['昵称不能为空'])
    expect(sent('POST /personal-info/save')).toEqual([])
    expect(s.find('data__edit').text()).toBe('完成')
  })

  it('when the device cannot keep what the service saved, says so rather than blaming the network', async () => {
    const s = await open()
    await s.edit()
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await s.tap('data__edit')
    full.mockRestore()
    expect(sent('POST /personal-info/save')).toHaveLength(1)
    expect(s.toasts()).toEqual(['资料已保存，但本机存储空间不足，未能更新本机资料'])
    expect(s.find('data__edit').text()).toBe('编辑')
  })
})

describe('the photo wall', () => {
  it('adds a resized picture and hides "+" at six', async () => {
    vi.mocked(resizeImage).mockResolvedValue('data:image/jpeg;base64,small')
    const s = await open()
    await s.edit()
    for (let i = 0; i < 3; i++) await s.vm.onPhotoFile(new File(['x'], 'p.png', { type: 'image/png' }))
    await flushPromises()
    expect(vi.mocked(resizeImage).mock.calls[0][1]).toMatchObject({ maxSize: 800 })
    expect(s.wrapper.findAll('.data__photo-img')).toHaveLength(6)
    expect(s.find('data__photo-add').exists()).toBe(false)
    await s.vm.onPhotoFile(new File(['x'], 'p.png'))
    expect(s.toasts().at(-1)).toBe('最多6张')
  })

  it('says so when a picture cannot be read, and adds nothing', async () => {
    vi.mocked(resizeImage).mockRejectedValue(new Error('image:decode'))
    const s = await open()
    await s.edit()
    await s.vm.onPhotoFile(new File(['x'], 'p.heic'))
    await flushPromises()
    expect(s.toasts()).toEqual(['图片读取失败，请换一张'])
    expect(s.wrapper.findAll('.data__photo-img')).toHaveLength(3)
  })

  it('removes the background photo and then has no background', async () => {
    const s = await open()
    await s.edit()
    await s.wrapper.findAll('.data__photo-remove')[1].trigger('click')
    expect(s.wrapper.findAll('.data__photo-bg-tag')).toHaveLength(0)
    expect(s.toasts()).toEqual(['已删除'])
  })
})

describe('real-name verification', () => {
  async function fillAndSubmit() {
    const s = await open()
    await s.type('data__real-name', '林小暖')
    await s.chooseIdType('身份证')
    await s.type('data__id-number', MAINLAND_MALE)
    await s.tap('data__verify-submit')
    return s
  }

  it('once accepted shows the read-only rows with the masked number', async () => {
    const s = await fillAndSubmit()
    expect(sent('POST /verification/submit')).toEqual([{ realName: '林小暖', idType: '身份证', idNumber: MAINLAND_MALE }])
    expect(s.toasts()).toEqual(['已提交，请等待审核'])
    expect(s.find('data__verify-label').text()).toBe('审核中')
    expect(s.find('data__masked-id').text()).toBe('110***********4530')
    expect(s.find('data__verify-form').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refused('证件号无效', 400)],
    ['a 200 that says no', ok({ success: false })],
    ['another 2xx', { status: 201, body: { success: true } }],
    ['a network failure', 'offline'],
  ] as const)('after %s says "提交失败，请重试" and keeps the form', async (_case, reply) => {
    service.on('POST /verification/submit', reply)
    const s = await fillAndSubmit()
    expect(s.toasts()).toEqual(['提交失败，请重试'])
    expect(s.find('data__verify-submit').text()).toBe('提交认证')
  })

  it('a rejected request shows "已拒绝，请重新提交" with the form, so it can be sent again', async () => {
    service.on('GET /personal-info/get', ok({ ...reply, verificationStatus: 'rejected', realName: '林小暖', idType: '身份证', idNumberMasked: '110***********4531' }))
    const s = await open()
    expect(s.find('data__verify-label').text()).toBe('未认证')
    expect(s.find('data__verify-rejected').text()).toBe('已拒绝，请重新提交')
    await s.type('data__id-number', MAINLAND_MALE)
    await s.tap('data__verify-submit')
    expect(sent('POST /verification/submit')).toEqual([{ realName: '林小暖', idType: '身份证', idNumber: MAINLAND_MALE }])
    expect(s.find('data__masked-id').text()).toBe('110***********4530')
  })
})

describe('the account chip', () => {
  it('copies the account without opening the avatar picker', async () => {
    const s = await open()
    await s.edit()
    await s.tap('data__id-chip')
    expect(s.uni.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'LX1000000004' }))
    expect(s.uni.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '账号已复制', icon: 'success' }))
  })
})
