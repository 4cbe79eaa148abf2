/*
 * Checks the two card screens as mounted: what they show of a person, and the routes and toasts
 * their buttons lead to. One screen takes its person from the signed-in user in the store, so auth
 * is set before it is mounted; the other shows the built-in sample. Sheets are looked up in the
 * document rather than in the wrapper, and so the body is emptied after the tests that open them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '../../../services/store'
import { fakeService, type FakeService } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import FriendCardsScreen from './friendcards.vue'
import MyCardsScreen from './mycards.vue'

describe('the card screens', () => {
  let service: FakeService
  beforeEach(() => {
    vi.useFakeTimers()
    // The account holds a space and an &, which would break a query if they were passed on as they
    // are.
    store.setAuth('tk', { nickname: '林小暖', account: 'LX 1&2', location: '杭州' })
    service = fakeService()
  })
  afterEach(() => {
    service.restore()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the signed-in user on 我的名片 and opens the chat with the account encoded', async () => {
    const { wrapper, uni } = mountPage(MyCardsScreen, { route: '/pages/dialogue/card/mycards' })
    expect(wrapper.text()).toContain('林小暖')
    // Shown raw on the card but encoded in the route below: the space becomes %20 and the &
    // becomes %26.
    expect(wrapper.text()).toContain('za号: LX 1&2')
    // The user's own card has no sheet for starring, reporting or deleting.
    expect(wrapper.find('[aria-label="更多"]').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '发消息')!.trigger('click')
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/chat/chat?userId=LX%201%262' })
  })

  it('opens the more sheet from a real button and stars the friend from it', async () => {
    const { wrapper, toasts } = mountPage(FriendCardsScreen, { route: '/pages/dialogue/card/friendcards' })
    await flushPromises()
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    // Matched on the whole trimmed label, so another entry that merely contains these words would
    // not do.
    const star = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) => item.textContent?.trim() === '设为星标好友')
    star!.click()
    await flushPromises()
    expect(toasts()).toEqual(['已设为星标好友'])
    // Choosing an entry also closes the sheet.
    expect(document.querySelector('[role="menu"]')).toBeNull()
  })
})

describe('投诉 on the friend card', () => {
  it('opens the report form for the card’s friend, by id and name', async () => {
    // This group has no shared setup, so the test makes its service and cleans up after itself.
    const service = fakeService()
    const { wrapper, uni } = mountPage(FriendCardsScreen, { route: '/pages/dialogue/card/friendcards' })
    await flushPromises()
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    ;[...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) => item.textContent?.trim() === '投诉')!.click()
    await flushPromises()
    // The sample has no id, so its account stands in as targetId; the name is percent-encoded.
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/report/report?targetId=lxid_123456&targetName=%E6%BE%9C%E7%B5%AE%E5%8D%97%E5%9B%BD&type=complaint' })
    wrapper.unmount()
    service.restore()
    document.body.innerHTML = ''
  })
})

it('shows the name, the account and the place of the card apart from its own labels', async () => {
  // Each field carries a character that changes text direction: U+202E in the name and the
  // account, U+2067 in the place.
  store.setAuth('tk', { nickname: '\u202E暖', account: 'LX\u202E1', location: '\u2067杭州' })
  const { wrapper } = mountPage(MyCardsScreen, { route: '/pages/dialogue/card/mycards' })
  await flushPromises()
  expect(wrapper.find('.friend-card__name').attributes('dir')).toBe('auto')
  expect(wrapper.find('.friend-card__name').text()).toBe('暖')
  // The account and the place keep theirs, held inside a bdi; the name above has it removed.
  expect(wrapper.findAll('.friend-card__line bdi').map((b) => b.text())).toEqual(['LX\u202E1', '\u2067杭州'])
  wrapper.unmount()
})
