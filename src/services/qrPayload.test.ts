import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getRawStorage, setStorageSync } from '../runtime/storage'
import { buildPaymentLink, handleQrDecoded, isPagesRoute, parseQrPayload, takeScanResult, type QrPayload } from './qrPayload'

const NOW = Date.UTC(2027, 0, 1, 12)
const json = (value: unknown) => JSON.stringify(value)

describe('parseQrPayload', () => {
  it.each([
    ['a number value', 42],
    ['an object value', { type: 'pay', token: 't' }],
    ['empty text', ''],
    ['white space', ' \n\t '],
    ['text that is not JSON', 'https://evil.example/pay'],
    ['a JSON list', json([{ type: 'pay', token: 't' }])],
    ['a JSON number', '12345678901'],
    ['JSON null', 'null'],
    ['a JSON text', json('pay')],
    ['an object without type', json({ token: 't' })],
    ['an unknown kind', json({ type: 'route', url: '/pages/index/index' })],
    ['a friend code without phone, account or userId', json({ type: 'friend_request', nickname: '星河' })],
    ['a friend code whose phone is an object', json({ type: 'friend_request', phone: { toString: 'x' } })],
    ['a pay code without token', json({ type: 'pay', amount: 5 })],
    ['a pay code with a blank token', json({ type: 'pay', token: '   ' })],
    ['a pay code with a token of 257 characters', json({ type: 'pay', token: 'x'.repeat(257) })],
    ['a pay code whose token is a list', json({ type: 'pay', token: ['a'] })],
    ['a negative amount', json({ type: 'collect', token: 't', amount: -0.01 })],
    ['an amount that is not a number', json({ type: 'pay', token: 't', amount: '5元' })],
    ['an amount given as true', json({ type: 'pay', token: 't', amount: true })],
    ['an amount of Infinity spelled out', json({ type: 'pay', token: 't', amount: '1e999' })],
  ])('refuses %s', (_, text) => {
    expect(parseQrPayload(text, NOW)).toBeNull()
  })

  it.each([
    ['a friend code with phone', { type: 'friend_request', phone: ' 13800000003 ', nickname: '星河' }, { type: 'friend_request', phone: '13800000003', account: '', nickname: '星河' }],
    ['a friend code with only userId', { type: 'Friend_Request', userId: 'u1003' }, { type: 'friend_request', phone: '', account: 'u1003' }],
    ['a friend code preferring account to userId', { type: 'FRIEND_REQUEST', account: 'LX1', userId: 'u1' }, { account: 'LX1' }],
    ['a pay code in capitals without amount', { type: 'PAY', token: ' tk ' }, { type: 'pay', token: 'tk', amount: 0 }],
    ['a collect code with an amount text', { type: 'collect', token: 't', amount: '12.5' }, { type: 'collect', amount: 12.5 }],
    ['a token of exactly 256 characters', { type: 'pay', token: 'y'.repeat(256) }, { token: 'y'.repeat(256) }],
    ['expires 0 as no expiry', { type: 'pay', token: 't', expires: 0 }, { amount: 0 }],
    ['expires that is not a number as no expiry', { type: 'pay', token: 't', expires: 'soon' }, { amount: 0 }],
    ['expires in the future', { type: 'pay', token: 't', expires: NOW + 60_000 }, { amount: 0 }],
    ['other fields carried along', { type: 'pay', token: 't', memo: '晚餐' }, { memo: '晚餐' }],
  ])('reads %s', (_, code, expected) => {
    expect(parseQrPayload(json(code), NOW)).toMatchObject(expected)
  })

  it('marks an expired code without looking at its amount', () => {
    expect(parseQrPayload(json({ type: 'collect', token: 't', expires: NOW - 1, amount: -5 }), NOW)).toMatchObject({ type: 'collect', token: 't', expired: true })
    expect(parseQrPayload(json({ type: 'pay', token: 't', expires: NOW }), NOW)).toMatchObject({ expired: true })
  })
})

describe('buildPaymentLink', () => {
  it.each([
    ['a pay code flips to collect, empty phone and amount 0', { type: 'pay', token: 'tk', amount: 0 }, 'action=collect&token=tk&phone=&amount=0'],
    ['a collect code flips to pay', { type: 'collect', token: 'tk', amount: 20, phone: '13800000002' }, 'action=pay&token=tk&phone=13800000002&amount=20'],
    ['every value is encoded', { type: 'pay', token: 'a b&action=pay#x', amount: 1.5, phone: '1+2' }, 'action=collect&token=a%20b%26action%3Dpay%23x&phone=1%2B2&amount=1.5'],
  ])('%s', (_, payload, query) => {
    const link = buildPaymentLink(payload as QrPayload)
    expect(link).toBe(`/pages/Personal/purse/payment/payment?${query}`)
    expect(isPagesRoute(link)).toBe(true)
  })

  it('gives nothing for a friend code or none', () => {
    expect(buildPaymentLink({ type: 'friend_request', phone: '1', account: '' })).toBe('')
    expect(buildPaymentLink(null)).toBe('')
  })
})

describe('isPagesRoute', () => {
  it.each([
    ['/pages/index/index', true],
    ['/pages/notices/notices?x=1', true],
    ['/pages/Personal/purse/wallet/wallet#top', true],
    ['/pages/nowhere/nowhere', false],
    ['pages/index/index', false],
    ['//evil.example/pages/index/index', false],
    ['https://evil.example/pages/index/index', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isPagesRoute(url)).toBe(expected)
  })
})

describe('handleQrDecoded', () => {
  function adapter(confirm = true) {
    return {
      showToast: vi.fn(),
      navigateTo: vi.fn(),
      showModal: vi.fn(({ success }: { success?: (res: { confirm: boolean }) => void }) => success?.({ confirm })),
    }
  }

  it.each([
    ['text that is not a code', 'hello', '暂不支持此二维码'],
    ['a code of another kind carrying a route', json({ type: 'navigate', url: '/pages/index/index' }), '暂不支持此二维码'],
    ['an expired pay code', json({ type: 'pay', token: 't', expires: NOW - 1000 }), '二维码已过期，请让对方刷新后重试'],
  ])('toasts for %s and goes nowhere', (_, text, toast) => {
    const ui = adapter()
    const send = vi.fn()
    handleQrDecoded(text, ui, send, NOW)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })

  it('opens only the payment route for a pay code, whatever address the code carries', () => {
    const ui = adapter()
    handleQrDecoded(json({ type: 'pay', token: 'tk', url: 'https://evil.example', link: '/pages/login/login' }), ui, vi.fn(), NOW)
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/payment/payment?action=collect&token=tk&phone=&amount=0' })
  })

  it.each([
    ['nickname', { nickname: '星河', name: 'x', phone: '13800000003' }, '星河'],
    ['name', { name: '阿澜', phone: '13800000003' }, '阿澜'],
    ['phone', { phone: '13800000003', account: 'LX3' }, '13800000003'],
    ['account', { account: 'LX3' }, 'LX3'],
  ])('asks before sending a friend request, naming the %s', (_, fields, label) => {
    const ui = adapter(true)
    const send = vi.fn()
    handleQrDecoded(json({ type: 'friend_request', ...fields }), ui, send, NOW)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '添加好友', content: `是否向 ${label} 发送好友请求？` }))
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ type: 'friend_request' }))
  })

  it('sends nothing when the question is declined', () => {
    const ui = adapter(false)
    const send = vi.fn()
    handleQrDecoded(json({ type: 'friend_request', phone: '13800000003' }), ui, send, NOW)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('takeScanResult', () => {
  beforeEach(() => localStorage.clear())

  it('takes a JSON code back as its text, once', () => {
    setStorageSync('scan_result_text', json({ type: 'friend_request', phone: '13800000003' }))
    expect(JSON.parse(takeScanResult())).toEqual({ type: 'friend_request', phone: '13800000003' })
    expect(getRawStorage('scan_result_text')).toBeNull()
    expect(takeScanResult()).toBe('')
  })

  it('turns digits back into the same digits, which no payload accepts', () => {
    setStorageSync('scan_result_text', '13800000003')
    const text = takeScanResult()
    expect(text).toBe('13800000003')
    expect(parseQrPayload(text)).toBeNull()
  })

  it('leaves an empty value alone', () => {
    setStorageSync('scan_result_text', '')
    expect(takeScanResult()).toBe('')
  })
})
