// The chat screen as it is mounted, against a faked service: what it shows and sends, its poll,
// and what it keeps when an answer is refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import DialogueScreen from './dialogue.vue'
import { friendRow, historyItem, ME, signInWithFriends } from './chatFixtures'

const ROUTE = '/pages/dialogue/dialogue?id=u1002'

/**
 * Item n has the id "m" + n and the time n * 1000, so item 2 stands at 2000. The tests on polling
 * count on that number.
 */
const item = (n: number, over: Record<string, unknown> = {}) => historyItem(`m${n}`, n * 1000, { content: `消息 ${n}`, ...over })
/**
 * Both ends are included: page(1, 2) gives two items and page(1, 300) gives 300.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => item(from + k))

let service: FakeService
/**
 * Read by the history handler at the time of each call, so a test can fill it after the screen is
 * open and the next poll brings it.
 */
let newer: unknown[]

beforeEach(() => {
  // Set before anything is mounted, so that the screen's timers are the faked ones and move only
  // when a test advances them.
  vi.useFakeTimers()
  // The locally known friend differs from the service's answer on purpose: 陈阿澜 with a.png here, 阿澜
  // with b.png there. An assertion on the name therefore tells which source the screen used.
  signInWithFriends([friendRow('u1002', { name: '陈阿澜', imgurl: 'a.png', tip: 3, partnered: true })])
  newer = []
  service = fakeService()
    .on('GET /user/profile', ok({ phone: ME, account: 'LX1', avatar: 'me.png', nickname: '林小暖' }))
    .on('GET /friends/info', ok({ id: 'u1002', name: '阿澜', avatar: 'b.png', online: true, partnered: true }))
    .on('GET /chat/history', (call) => ok(call.query.since === undefined ? page(1, 2) : newer))
})

afterEach(() => {
  service.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the screen and lets the first answers settle before a test looks at it. texts is a
 * function, not a list, because the bubbles must be read again after each change.
 */
async function opened(route = ROUTE) {
  const mounted = mountPage(DialogueScreen, { route })
  await flushPromises()
  const texts = () => mounted.wrapper.findAll('.chat__bubble').map((b) => b.text())
  return { ...mounted, texts }
}

/**
 * Goes through the field and the button as a user would, then waits for the answer, so the row
 * already has its final status on return.
 */
async function send(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], text: string) {
  await wrapper.find('input.composer__field').setValue(text)
  await wrapper.find('.composer__send').trigger('click')
  await flushPromises()
}

describe('the chat screen', () => {
  it('opens the conversation: the peer named by the service, the history, the unread mark cleared', async () => {
    const { wrapper, texts } = await opened()
    // The heart comes from partnered, while the name is the service's and replaces the one known
    // locally.
    expect(wrapper.find('.chat__peer-name').text()).toBe('阿澜 💞')
    expect(texts()).toEqual(['消息 1', '消息 2'])
    expect(service.callsOf('GET /chat/history')[0].query).toEqual({ friendId: 'u1002', page: '1', limit: '30' })
    // The stored friend follows too: the unread count drops from 3 to 0, and the name, picture and
    // online state are those of the service.
    expect(store.friends[0]).toMatchObject({ tip: 0, name: '阿澜', imgurl: 'b.png', online: true })
  })

  it('sends a text once, and its copy from the poll adds no second row', async () => {
    service.on('POST /chat/send', ok({ success: true, id: 's1', timestamp: 5000 }))
    const { wrapper, texts } = await opened()
    await send(wrapper, '  晚上见  ')
    // The spaces around the typed text are gone from the body, and the list of bodies has one
    // entry, so nothing was sent twice.
    expect(service.callsOf('POST /chat/send').map((c) => c.body)).toEqual([{ content: '晚上见', receiverId: 'u1002', type: 'text' }])
    // The first item repeats the id s1 that the send was answered with, so it must be matched to
    // the row already there; only the item at 6000 is new.
    newer = [item(5, { id: 's1', content: '晚上见', isMe: true }), item(6, { content: '好' })]
    // One poll falls due in 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts()).toEqual(['消息 1', '消息 2', '晚上见', '好'])
    // asked after the newest the service listed, not after the send's answer
    expect(service.callsOf('GET /chat/history').at(-1)?.query.since).toBe('2000')
    expect(wrapper.find('.chat__row--me .chat__status').text()).toBe('✓')
    expect(store.friends[0].news).toBe('晚上见')
  })

  it('marks a refused send failed and sends it again on 重试', async () => {
    // Refused first, then answered with success further down: the later handler for the same route
    // takes the place of this one.
    service.on('POST /chat/send', refused('对方已不是好友', 403))
    const { wrapper } = await opened()
    await send(wrapper, '在吗')
    expect(wrapper.find('.chat__failed').text()).toBe('发送失败')
    service.on('POST /chat/send', ok({ success: true, id: 's2' }))
    await wrapper.find('.chat__retry').trigger('click')
    await flushPromises()
    // Two requests in all, the refused one and the retry; the failed row itself turns to ✓.
    expect(service.callsOf('POST /chat/send')).toHaveLength(2)
    expect(wrapper.find('.chat__row--me .chat__status').text()).toBe('✓')
  })

  it('asks nothing more once it is left', async () => {
    const { wrapper } = await opened()
    await vi.advanceTimersByTimeAsync(3000)
    // Counted after one poll has run, so the test first proves that polling was going on before it
    // proves that it ends.
    const asked = service.calls.length
    expect(service.callsOf('GET /chat/history').filter((c) => c.query.since !== undefined)).toHaveLength(1)
    wrapper.unmount()
    // Long enough for twenty more polls at 3000 ms, had the timer outlived the screen.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.calls).toHaveLength(asked)
  })

  // Four ways an answer can be no use, two of them with a name in the body. That name, 陌生人, must
  // not reach the header or the store just because it could be read.
  it.each([
    ['refused with a body', refused('好友不存在', 404, { name: '陌生人', avatar: 'x.png' })],
    ['accepted but unreadable', { status: 200, body: '<html>网关</html>' }],
    ['a 200 whose success is false', ok({ success: false, name: '陌生人' })],
    ['lost', 'offline'],
  ] as [string, Reply][])('keeps the peer’s known name when "/friends/info" is %s', async (_, reply) => {
    service.on('GET /friends/info', reply)
    const { wrapper, texts } = await opened()
    expect(wrapper.find('.chat__peer-name').text()).toBe('陈阿澜 💞')
    expect(wrapper.find('.chat__avatar').attributes('alt')).toBe('陈阿澜 💞')
    expect(store.friends[0].name).toBe('陈阿澜')
    // A failed friend lookup does not hold back the history, which is read on its own.
    expect(texts()).toEqual(['消息 1', '消息 2'])
    // The name must also hold while the screen goes on polling, not just after the first answer.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(wrapper.find('.chat__peer-name').text()).toBe('陈阿澜 💞')
  })

  it('draws a page of rows from a long first answer, the newest last, and the rest as the user asks', async () => {
    // The service answers with 300 items although the screen asks for 30, so the limit on drawn
    // rows has to be the screen's own.
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? page(1, 300) : []))
    const { wrapper, texts } = await opened()
    expect(texts()).toHaveLength(30)
    expect(texts().at(-1)).toBe('消息 300')
    await wrapper.find('.chat__more').trigger('click')
    expect(texts()).toHaveLength(60)
    // The window grows backwards from the newest: 30 rows are 271 to 300, and 60 rows are 241 to
    // 300.
    expect(texts()[0]).toBe('消息 241')
    // The older rows come from the answer already held, with no second request.
    expect(service.callsOf('GET /chat/history')).toHaveLength(1)
  })

  // Pairs a failure with an empty history, since both leave no rows and could easily be shown
  // alike.
  it.each([
    ['failed', { status: 503, body: { success: false, message: '维护中' } } as Reply, '加载失败，点击重试'],
    ['really empty', ok([]), '还没有消息，发一句打个招呼吧~'],
  ])('tells a first read that %s as such', async (_, reply, shown) => {
    service.on('GET /chat/history', reply)
    const { wrapper, texts } = await opened()
    expect(wrapper.find('.chat__list').text()).toContain(shown)
    // In the failed row the right side is false, so the text for an empty chat must be absent
    // there; in the empty row it must be present.
    expect(wrapper.find('.chat__list').text().includes('还没有消息')).toBe(shown.startsWith('还没有消息'))
    // The service recovers before the retry is pressed, so the retry has two messages to bring.
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? page(1, 2) : []))
    const retry = wrapper.find('.list-state__retry')
    // Only a failed read offers the retry, so this part is passed over for the empty one.
    if (retry.exists()) {
      await retry.trigger('click')
      await flushPromises()
      expect(texts()).toEqual(['消息 1', '消息 2'])
    }
  })

  it('isolates the peer’s name and the texts that come from outside', async () => {
    // U+202E turns the direction of the text after it, so left loose it could reorder the words of
    // the screen around it.
    const evil = 'evil\u202Eevil'
    service
      .on('GET /friends/info', ok({ id: 'u1002', name: `阿澜${evil}`, partnered: true }))
      .on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item(1, { content: evil }), item(2, { type: 'redpacket', content: evil })] : []))
    const { wrapper } = await opened()
    // The name loses the control character and sits in a bdi of its own. Message texts are
    // isolated by dir="auto" instead, checked on the next line for a plain text and a packet.
    expect(wrapper.find('.chat__peer-name bdi').text()).toBe('阿澜evilevil')
    expect(wrapper.findAll('.chat__text, .chat__packet-amount').map((e) => e.attributes('dir'))).toEqual(['auto', 'auto'])
  })

  it('offers no recall on a message already recalled', async () => {
    // Both messages are the user's own, so the recalled text of the second is the only thing that
    // can keep the entry from being offered.
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item(1, { isMe: true }), item(2, { isMe: true, content: '[消息已撤回]' })] : []))
    const { wrapper } = await opened()
    const offered = []
    for (const bubble of wrapper.findAll('.chat__bubble')) {
      // Each bubble's menu is opened, searched and cancelled before the next one, so that an entry
      // left from the first cannot be counted for the second.
      await bubble.trigger('contextmenu')
      offered.push([...document.querySelectorAll('[role="menuitem"]')].some((i) => i.textContent?.includes('撤回')))
      ;(document.querySelector('.menu__item--cancel') as HTMLElement).click()
      await flushPromises()
    }
    expect(offered).toEqual([true, false])
  })

  it.each([
    ['the header', '.chat__peer', '阿澜 的名片', ['语音通话', '视频通话', '星标', '更多']],
    ['the peer’s avatar', '.chat__row--peer .chat__avatar', '阿澜 的名片', ['语音通话', '视频通话', '星标', '更多']],
    ['the user’s own avatar', '.chat__row--me .chat__avatar', '林小暖 的名片', ['编辑资料', '名片管理']],
  ])('%s opens that person’s card, with its own actions', async (_, opener, label, offered) => {
    // One message from each side, so that both avatars are there to be clicked.
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item(1), item(2, { isMe: true })] : []))
    const { wrapper } = await opened()
    await wrapper.find(opener).trigger('click')
    await flushPromises()
    // Looked up in the document rather than in the wrapper, so the card is found wherever it is
    // attached.
    const card = document.querySelector('.card[role="dialog"]')!
    expect(card.getAttribute('aria-label')).toBe(label)
    // Strips what is not a Han character, so that an icon or a space inside a button does not
    // matter to the comparison.
    expect([...card.querySelectorAll('.card__actions button')].map((b) => b.textContent?.replace(/[^\p{Script=Han}]/gu, ''))).toEqual(offered)
  })

  describe('its layers by keyboard', () => {
    const escape = async () => {
      // Sent to the document and not to an element, so closing must not depend on which control
      // has the focus.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await flushPromises()
    }

    const press = (el: HTMLElement) => el.click()
    const enter = (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    it.each([
      ['the friend card', '.chat__peer', press, '[role="dialog"][aria-label$="的名片"]'],
      ['the picture preview', '.chat__picture', press, '[role="dialog"][aria-label="查看图片"]'],
      ['the message menu, by Enter on a bubble', '.chat__bubble--text', enter, '[role="menu"][aria-label="消息操作"]'],
    ])('%s takes the focus, Esc closes it and the focus goes back', async (_, opener, open_, layer) => {
      // A picture and a text, so that one history serves all three openers.
      const first = [item(1, { type: 'image', content: 'https://x.test/p.png' }), item(2)]
      service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? first : []))
      const { wrapper } = await opened()
      const control = wrapper.find(opener).element as HTMLElement
      // A click made by script does not move the focus, so it is placed by hand; otherwise there
      // would be no control for it to go back to.
      control.focus()
      open_(control)
      await flushPromises()
      const open = document.querySelector(layer)
      expect(open).not.toBeNull()
      // The focus may be on any control of the layer; what counts is that it is not left on the
      // page behind.
      expect(open!.closest('.modal-layer')!.contains(document.activeElement)).toBe(true)
      await escape()
      expect(document.querySelector(layer)).toBeNull()
      expect(document.activeElement).toBe(control)
    })

    it('Esc closes the card’s menu first, then the card', async () => {
      const { wrapper } = await opened()
      await wrapper.find('.chat__peer').trigger('click')
      await flushPromises()
      ;[...document.querySelectorAll<HTMLElement>('.card__action')].find((b) => b.textContent?.includes('更多'))!.click()
      await flushPromises()
      expect(document.querySelector('[role="menu"][aria-label="更多"]')).not.toBeNull()
      // Each Esc takes away the topmost layer alone: the menu goes while the card stays, and the
      // second press closes the card.
      await escape()
      expect(document.querySelector('[role="menu"][aria-label="更多"]')).toBeNull()
      expect(document.querySelector('.card[role="dialog"]')).not.toBeNull()
      await escape()
      expect(document.querySelector('.card[role="dialog"]')).toBeNull()
    })

    it('walks the emoji categories with the arrow keys', async () => {
      const { wrapper } = await opened()
      await wrapper.find('[aria-label="表情"]').trigger('click')
      const tabs = () => wrapper.findAll('[role="tab"]')
      expect(tabs()[0].attributes()).toMatchObject({ 'aria-selected': 'true', 'aria-label': '笑脸' })
      await tabs()[0].trigger('keydown', { key: 'ArrowRight' })
      expect(tabs()[1].attributes('aria-selected')).toBe('true')
      // The panel has to follow the selected tab, not just the tab's own mark.
      expect(wrapper.find('[role="tabpanel"]').text()).toContain('✋')
    })
  })
})
