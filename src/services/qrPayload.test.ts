/*
 * Follows a scanned code from its text to the screen it may open. parseQrPayload turns text into a
 * typed payload or null, readAmount judges the amount, and buildPaymentLink makes the one route a
 * payment code can lead to. handleQrDecoded joins these steps and, for a friend code, searches the
 * service before it asks the user. The last group covers takeScanResult, which hands over a scan
 * left in storage. Screens are stubs and the service is a fake, so each test can also check what
 * did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRawStorage, setStorageSync } from '../runtime/storage'
import { fakeService, ok, type FakeService } from '../testing/fakeService'
import { takeScanResult } from './scanResult'
import {
  buildPaymentLink,
  friendCodeQuestion,
  handleQrDecoded,
  isPagesRoute,
  parseQrPayload,
  readAmount,
  type FriendCode,
  type QrPayload,
} from './qrPayload'

/**
 * A fixed time handed in as an argument, so the expiry cases do not depend on the day the tests
 * run.
 */
const NOW = Date.UTC(2027, 0, 1, 12)
const json = (value: unknown) => JSON.stringify(value)

describe('parseQrPayload', () => {
  // Null covers every refusal, from text that is no JSON to a known kind with an unusable field.
  // Valid JSON is not enough: 12345678901 parses as a number, and only a record with a known type
  // goes on. The token limit lies between 256 characters, accepted in the next table, and 257,
  // refused here.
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
    ['an amount with three decimals', json({ type: 'collect', token: 't', amount: 12.345 })],
  ])('refuses %s', (_, text) => {
    expect(parseQrPayload(text, NOW)).toBeNull()
  })

  // The type is matched whatever its capitals, and phone and token are trimmed. A userId fills
  // account only when the code has no account of its own. An expires of 0 or of text counts as no
  // expiry. toMatchObject compares only the fields named in a row, so each row shows just the
  // point it tests.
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
    // An amount of -5 would make a live code null. Expiry is decided first, so the user can be
    // told that the code is out of date and not that it is unsupported.
    expect(parseQrPayload(json({ type: 'collect', token: 't', expires: NOW - 1, amount: -5 }), NOW)).toMatchObject({ type: 'collect', token: 't', expired: true })
    // The boundary belongs to the expired side: a code is already dead at the very millisecond it
    // names.
    expect(parseQrPayload(json({ type: 'pay', token: 't', expires: NOW }), NOW)).toMatchObject({ expired: true })
  })
})

describe('the amount a code fixes', () => {
  // 0 stands for a code that fixes no amount, so absent, null and blank values read the same as
  // zero. 19.99 needs care because 19.99 * 100 gives 1998.9999999999998 in a double, and a plain
  // whole-number check on the cents would refuse it. The last row is 9007199254740991 cents, the
  // largest integer a double counts without gaps.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an empty text', '', 0],
    ['blank', '  ', 0],
    ['zero', 0, 0],
    ['whole yuan', 20, 20],
    ['one decimal', 12.5, 12.5],
    ['two decimals', 0.01, 0.01],
    ['two decimals whose double is inexact', 19.99, 19.99],
    ['a text of yuan and cents', ' 8.80 ', 8.8],
    ['the largest whole cents a double holds', 90071992547409.91, 90071992547409.91],
  ])('%s reads as %s', (_, value, amount) => {
    expect(readAmount(value)).toBe(amount)
  })

  // Null means refused and must stay distinct from 0, which means no fixed amount. Plain
  // conversion would let many of these through: Number(true) is 1, Number([5]) is 5 and
  // Number('0x10') is 16. 1e21 turns into the text 1e+21, and 1e15 yuan is 1e17 cents, past the
  // exact range.
  it.each([
    ['a negative amount', -0.01],
    ['a negative zero text', '-0'],
    ['three decimals', 12.345],
    ['a fraction of a cent', 0.001],
    ['an exponent', '1e3'],
    ['an amount the double writes with an exponent', 1e21],
    ['cents beyond what a double holds exactly', 1e15],
    ['a sign', '+5'],
    ['yuan with a unit', '5元'],
    ['a decimal comma', '5,50'],
    ['a bare point', '5.'],
    ['a point first', '.5'],
    ['hex', '0x10'],
    ['Infinity', Infinity],
    ['NaN', NaN],
    ['true', true],
    ['a list', [5]],
    ['a record', { yuan: 5 }],
  ])('refuses %s', (_, value) => {
    expect(readAmount(value)).toBeNull()
  })

  it('refuses a pay link whose amount is unsound before any screen opens', async () => {
    const ui = adapter()
    await handleQrDecoded(json({ type: 'collect', token: 'tk', amount: '0.001' }), ui, vi.fn(), NOW)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂不支持此二维码' }))
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })
})

/**
 * showModal answers at once through its success callback, with the choice given here, so a handler
 * that waits for the user can finish within the test.
 */
function adapter(confirm = true) {
  return {
    showToast: vi.fn(),
    navigateTo: vi.fn(),
    showModal: vi.fn(({ success }: { content?: string; success?: (res: { confirm: boolean }) => void }) => success?.({ confirm })),
  }
}

describe('buildPaymentLink', () => {
  // The action is the other side of the code's type: whoever scans a pay code collects, and
  // whoever scans a collect code pays. In the last row an unencoded token would add a second
  // action at its & and cut off phone and amount at its #.
  it.each([
    ['a pay code flips to collect, empty phone and amount 0', { type: 'pay', token: 'tk', amount: 0 }, 'action=collect&token=tk&phone=&amount=0'],
    ['a collect code flips to pay', { type: 'collect', token: 'tk', amount: 20, phone: '13800000002' }, 'action=pay&token=tk&phone=13800000002&amount=20'],
    ['every value is encoded', { type: 'pay', token: 'a b&action=pay#x', amount: 1.5, phone: '1+2' }, 'action=collect&token=a%20b%26action%3Dpay%23x&phone=1%2B2&amount=1.5'],
  ])('%s', (_, payload, query) => {
    const link = buildPaymentLink(payload as QrPayload)
    expect(link).toBe(`/pages/Personal/purse/payment/payment?${query}`)
    // The built link has to pass the route check too, query included.
    expect(isPagesRoute(link)).toBe(true)
  })

  it('gives nothing for a friend code or none', () => {
    // Empty text tells the caller that there is no payment screen to open.
    expect(buildPaymentLink({ type: 'friend_request', phone: '1', account: '' })).toBe('')
    expect(buildPaymentLink(null)).toBe('')
  })
})

describe('isPagesRoute', () => {
  // A route needs one leading slash and a page the app knows; what follows ? or # does not count.
  // A browser reads a leading // as the start of a host name, so that form is refused although it
  // ends in a known page.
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
  let service: FakeService
  beforeEach(() => {
    service = fakeService()
  })
  afterEach(() => service.restore())

  // An expired code gets a text of its own, as the other side can refresh it; the other two rows
  // share the unsupported message.
  it.each([
    ['text that is not a code', 'hello', '暂不支持此二维码'],
    ['a code of another kind carrying a route', json({ type: 'navigate', url: '/pages/index/index' }), '暂不支持此二维码'],
    ['an expired pay code', json({ type: 'pay', token: 't', expires: NOW - 1000 }), '二维码已过期，请让对方刷新后重试'],
  ])('toasts for %s and goes nowhere', async (_, text, toast) => {
    const ui = adapter()
    const send = vi.fn()
    await handleQrDecoded(text, ui, send, NOW)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })

  it('opens only the payment route for a pay code, whatever address the code carries', async () => {
    const ui = adapter()
    // The link is built from type, token, phone and amount alone, so the url and link fields
    // carried in the code have no effect.
    await handleQrDecoded(json({ type: 'pay', token: 'tk', url: 'https://evil.example', link: '/pages/login/login' }), ui, vi.fn(), NOW)
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/payment/payment?action=collect&token=tk&phone=&amount=0' })
  })

  const xinghe = { phone: '13800000003', name: '星河', account: 'LX3', avatar: '', isFriend: false, requested: false }

  // The phone is the search keyword when the code has one, else the account. The question then
  // shows the name and number the service returned.
  it.each([
    ['by phone', { phone: '13800000003', nickname: '星河' }, '13800000003'],
    ['by account when the code has no phone', { account: 'LX3' }, 'LX3'],
  ])('asks the service who the code names, %s, and names that account', async (_, fields, keyword) => {
    service.on('GET /friends/search', ok([xinghe]))
    const ui = adapter(true)
    const send = vi.fn()
    await handleQrDecoded(json({ type: 'friend_request', ...fields }), ui, send, NOW)
    expect(service.callsOf('GET /friends/search').map((c) => c.query.keyword)).toEqual([keyword])
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '添加好友', content: '是否向 星河（澜絮号 LX3） 发送好友请求？' }))
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ type: 'friend_request' }))
  })

  it("never lets the code's nickname stand for the account", async () => {
    // the code claims to be the partner; the phone is someone else's
    service.on('GET /friends/search', ok([xinghe]))
    // Declining is enough here, as only the wording of the question matters.
    const ui = adapter(false)
    await handleQrDecoded(json({ type: 'friend_request', phone: '13800000003', nickname: '陈阿澜\n（你的伴侣）' }), ui, vi.fn(), NOW)
    // The code's nickname gets a labelled second line, below the name from the service. Its line
    // break has become a space, so the text cannot pose as a further line of the question.
    expect(ui.showModal.mock.calls[0][0].content).toBe('是否向 星河（澜絮号 LX3） 发送好友请求？\n二维码上的昵称：陈阿澜 （你的伴侣）')
  })

  // A hit counts only when it matches the phone in the code: a result ending in 09 does not name a
  // request to the number ending in 03. A failed or unreachable search gives the same question as
  // an empty one, so the user is still asked, with the bare number.
  it.each([
    ['the search finds nobody', ok([])],
    ['the search finds another account only', ok([{ ...xinghe, phone: '13800000009' }])],
    ['the search fails', { status: 500, body: '' }],
    ['the service cannot be reached', 'offline' as const],
  ])('names the phone the request carries when %s', async (_, reply) => {
    service.on('GET /friends/search', reply)
    const ui = adapter(false)
    await handleQrDecoded(json({ type: 'friend_request', phone: '13800000003', nickname: '陈阿澜' }), ui, vi.fn(), NOW)
    expect(ui.showModal.mock.calls[0][0].content).toBe('是否向 13800000003 发送好友请求？\n二维码上的昵称：陈阿澜')
  })

  it('names the id the request carries when the service cannot find an account by it', async () => {
    service.on('GET /friends/search', ok([]))
    const ui = adapter(true)
    const send = vi.fn()
    // Parsing moves userId into account, so u3 serves as keyword, as the name in the question and
    // as the account in the request. Finding nobody does not block the request.
    await handleQrDecoded(json({ type: 'friend_request', userId: 'u3' }), ui, send, NOW)
    expect(service.callsOf('GET /friends/search').map((c) => c.query.keyword)).toEqual(['u3'])
    expect(ui.showModal.mock.calls[0][0].content).toBe('是否向 u3 发送好友请求？')
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ account: 'u3' }))
  })

  it('sends nothing when the question is declined', async () => {
    const ui = adapter(false)
    const send = vi.fn()
    await handleQrDecoded(json({ type: 'friend_request', phone: '13800000003' }), ui, send, NOW)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('the question of a friend code', () => {
  // Starts from a code that has only a phone, so each row spells out just the fields it changes.
  const code = (fields: Partial<FriendCode>): FriendCode => ({ type: 'friend_request', phone: '13800000003', account: '', ...fields })
  const found = { phone: '13800000003', name: '星河', account: 'LX3', avatar: '', isFriend: false, requested: false }

  // The second line appears only when the code's nickname differs from the name the service gave.
  // Direction controls such as U+202E can make text display in another order than it is stored, so
  // they are dropped from the nickname, the found name and the account number alike. The cut falls
  // after 20 characters: 30 become 20 and an ellipsis, while exactly 20 stay whole. Without a
  // found account the question names the phone, or the account when the phone is empty.
  it.each([
    ['the same nickname as the service gives: one line', code({ nickname: '星河' }), found, '是否向 星河（澜絮号 LX3） 发送好友请求？'],
    ['an account without a number', code({}), { ...found, account: '' }, '是否向 星河 发送好友请求？'],
    ['direction controls gone from every part', code({ name: '\u202E暖小林' }), { ...found, name: '星\u2066河', account: 'LX\u200F3' }, '是否向 星河（澜絮号 LX3） 发送好友请求？\n二维码上的昵称：暖小林'],
    ['a long nickname cut', code({ nickname: 'W'.repeat(30) }), found, `是否向 星河（澜絮号 LX3） 发送好友请求？\n二维码上的昵称：${'W'.repeat(20)}…`],
    ['a nickname of 20 characters whole', code({ nickname: '澜'.repeat(20) }), null, `是否向 13800000003 发送好友请求？\n二维码上的昵称：${'澜'.repeat(20)}`],
    ['a nickname that is markup, as text', code({ nickname: '<b>x</b>' }), null, '是否向 13800000003 发送好友请求？\n二维码上的昵称：<b>x</b>'],
    ['no nickname at all', code({ account: 'LX3', phone: '' }), null, '是否向 LX3 发送好友请求？'],
  ])('%s', (_, friendCode, account, question) => {
    expect(friendCodeQuestion(friendCode, account)).toBe(question)
  })
})

describe('takeScanResult', () => {
  beforeEach(() => {
    // Clearing has to come first, or it would wipe the token set below.
    localStorage.clear()
    // a scan is left only while someone is signed in
    setStorageSync('token', 'tk')
  })

  it('takes a JSON code back as its text, once', () => {
    setStorageSync('scan_result_text', json({ type: 'friend_request', phone: '13800000003' }))
    // Compared after parsing, so the order of fields and the spacing of the text do not matter.
    expect(JSON.parse(takeScanResult())).toEqual({ type: 'friend_request', phone: '13800000003' })
    // Taking the result also removes the key, which is why the second call gives empty text and a
    // scan is not handled twice.
    expect(getRawStorage('scan_result_text')).toBeNull()
    expect(takeScanResult()).toBe('')
  })

  it('turns digits back into the same digits, which no payload accepts', () => {
    setStorageSync('scan_result_text', '13800000003')
    const text = takeScanResult()
    expect(text).toBe('13800000003')
    // The digits are valid JSON, but they parse to a number and not to a record with a type, so a
    // bare phone number is never taken for a friend code.
    expect(parseQrPayload(text)).toBeNull()
  })

  it('leaves an empty value alone', () => {
    // A stored empty text and a missing key look the same to the caller: both give empty text.
    setStorageSync('scan_result_text', '')
    expect(takeScanResult()).toBe('')
  })
})
