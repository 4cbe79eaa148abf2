/*
 * Drives the hall page against a fake service and checks what the user sees, which requests go out
 * and which toasts appear. A test registers its answers first and then mounts the page, because
 * the lists and the ranking are read as soon as the page loads; registering a path again later
 * changes what the next read gets. The rules for gender, panels and carousel entries are also
 * called directly, and one test runs the card's logic without a page so that it can choose the
 * order of the answers. Store, local storage and document body are shared by the tests, so they
 * are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeService, holdAnswers, ok, type Reply } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import Hall from './hall.vue'
import { createHallCard } from './hallCard'
import { genderShownFirst, nextGenderView, nextPanel, toRankingSlide } from './hallRules'
import { setStore } from '../../testing/storeFields'

/**
 * Fields in `over` are spread last, so they replace the defaults: `man(1, { avatar: '' })` has no
 * avatar but keeps its name and age.
 */
const man = (n: number, over = {}) => ({ id: `LXM${n}`, name: `男${n}`, avatar: './static/hall/m1.svg', age: 28, location: '上海', ...over })
const woman = (n: number, over = {}) => ({ id: `LXW${n}`, name: `女${n}`, avatar: './static/hall/f1.svg', age: 26, location: '杭州', ...over })
/**
 * These entries carry a rank but no id, so the first one's carousel id comes from its rank, 1, as
 * the text '1'.
 */
const couples = [1, 2, 3].map((n) => ({ rank: n, manName: `M${n}`, femaleName: `W${n}`, duration: 100 * n }))

let service: ReturnType<typeof fakeService>

function serve(lists: { male?: Reply; female?: Reply; ranking?: Reply } = {}) {
  // Both lists come from one path and differ only in the `gender` query, so a single handler has
  // to answer for both. By default there are two men and one woman, which is where the count of
  // three avatars further down comes from.
  service.on('GET /hall/users', (call) => (call.query.gender === 'male' ? (lists.male ?? ok([man(1), man(2)])) : (lists.female ?? ok([woman(1)]))))
  service.on('GET /couple/ranking', lists.ranking ?? ok(couples))
}

async function open() {
  const page = mountPage(Hall)
  // The load hook starts its reads without waiting for them, so the page shows the answers only
  // once the pending promises have run.
  await flushPromises()
  return page
}

const sectionOf = (w: VueWrapper, gender: 'male' | 'female') => w.find(`.hall__section--${gender}`)
/**
 * Filters a fixed pair, so the result lists male before female whichever header was tapped first.
 */
const expanded = (w: VueWrapper) => (['male', 'female'] as const).filter((g) => sectionOf(w, g).find('.hall__section-head').attributes('aria-expanded') === 'true')

beforeEach(() => {
  service = fakeService()
  // The gender makes the women's section the expanded one on opening, which the card tests rely on
  // to find a woman's avatar. The account is what a user's id is compared with to recognise one's
  // own card.
  setStore({ userInfo: { nickname: '陈阿澜', gender: '男', account: 'LX1000000002' } })
})
afterEach(() => {
  // Takes back the `fetch` that the held-answers test replaces, so later tests don't wait on
  // promises nobody resolves.
  vi.unstubAllGlobals()
  setStore({ userInfo: {} })
  localStorage.clear()
  // The confirmation dialog is looked up in the document rather than in the page's wrapper, so one
  // left open would be counted by the next test.
  document.body.innerHTML = ''
})

describe('which gender shows first, and the headers', () => {
  it.each([
    ['男', 'female'],
    ['女', 'male'],
    ['其他', 'all'],
    ['', 'all'],
  ])('a user of gender "%s" starts on %s', (gender, view) => {
    expect(genderShownFirst(gender)).toBe(view)
  })

  it('a man sees the women expanded; the women header expands both; the men header then leaves the men alone', async () => {
    serve()
    const { wrapper } = await open()
    expect(expanded(wrapper)).toEqual(['female'])
    // Tapping the header of the only expanded gender moves the view from 'female' to 'all'. The
    // men's header then narrows 'all' to 'male'. The direct call at the end covers the remaining
    // step, from one gender straight to the other.
    await sectionOf(wrapper, 'female').find('.hall__section-head').trigger('click')
    expect(expanded(wrapper)).toEqual(['male', 'female'])
    await sectionOf(wrapper, 'male').find('.hall__section-head').trigger('click')
    expect(expanded(wrapper)).toEqual(['male'])
    expect(nextGenderView('male', 'female')).toBe('female')
  })

  it('takes the gender from the stored record when the store has none', async () => {
    // Both sources have to be in place before the page opens, because the gender is read once,
    // when the lists are created. The store's value wins, so it is emptied here to let the stored
    // record count.
    setStore({ userInfo: {} })
    localStorage.setItem('uni_uni_userInfo', JSON.stringify({ gender: '女' }))
    serve()
    const { wrapper } = await open()
    expect(expanded(wrapper)).toEqual(['male'])
  })

  it.each([
    ['single', 'single', null],
    ['single', 'games', 'games'],
    [null, 'games', 'games'],
    ['games', 'games', null],
  ] as const)('with %s open, tapping %s leaves %s open', (active, tapped, after) => {
    expect(nextPanel(active, tapped)).toBe(after)
  })
})

describe('the lists and the ranking', () => {
  it('counts each gender, shows the empty text, and matched couples from the ranking', async () => {
    serve({ female: ok([]) })
    // Without a gender in the store or in storage the view starts on 'all', so both sections are
    // expanded and their contents can be checked together.
    setStore({ userInfo: {} })
    const { wrapper } = await open()
    expect(sectionOf(wrapper, 'male').text()).toContain('已注册: 2人')
    // No answer sets the waiting counts, so they stay at 0 even with two men registered.
    expect(sectionOf(wrapper, 'male').text()).toContain('等待中: 0人')
    expect(sectionOf(wrapper, 'female').text()).toContain('已注册: 0人')
    expect(wrapper.text()).toContain('暂时还没有女生在站台等候')
    expect(wrapper.text()).toContain('已有3对新人匹配成功')
    expect(wrapper.findAll('.hall__section--male .hall__avatar').map((a) => a.attributes('aria-label'))).toEqual(['男1', '男2'])
  })

  it('a failed answer after a good one keeps the earlier avatars, and the pull fetches both lists but not the ranking', async () => {
    serve()
    setStore({ userInfo: {} })
    const { wrapper } = await open()
    // Replaces the handler that `serve` registered, so the first two reads succeeded and the next
    // two are refused.
    service.on('GET /hall/users', { status: 500, body: { message: '维护中' } })
    const pull = wrapper.findComponent({ name: 'PullRefresh' }).props('onRefresh') as () => Promise<void>
    await pull()
    await flushPromises()
    // The pull waits for the men's answer before asking for the women, so the last two calls have
    // a fixed order.
    expect(service.callsOf('GET /hall/users').map((c) => c.query.gender)).toEqual(['male', 'female', 'male', 'female'])
    expect(service.callsOf('GET /couple/ranking')).toHaveLength(1)
    // A refused answer sets the failure flag but leaves the users alone, so the two men and one
    // woman of the first read remain.
    expect(wrapper.findAll('.hall__avatar')).toHaveLength(3)
  })

  it.each([
    ['refused', { status: 500, body: {} } as Reply],
    ['lost', 'offline' as Reply],
  ])('a %s ranking says the carousel failed rather than that it is empty, and a retry fills it', async (_name, reply) => {
    serve({ ranking: reply })
    const { wrapper } = await open()
    // Refused and lost answers take different branches, one emptying the entries and the other
    // keeping them, but both mark the read as failed. With nothing to show either way, the failure
    // text appears and the matched count, which is the number of entries, is 0.
    expect(wrapper.text()).toContain('情侣时秀未能加载，点击重试')
    expect(wrapper.text()).not.toContain('还没有情侣时秀')
    expect(wrapper.text()).toContain('已有0对新人匹配成功')
    service.on('GET /couple/ranking', ok(couples))
    // The retry gets through because the loading flag is cleared after a failed read too; while it
    // is set, another read returns at once.
    await wrapper.find('.love-swiper .list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('已有3对新人匹配成功')
    expect(wrapper.find('.love-swiper .list-state__retry').exists()).toBe(false)
  })

  it('an empty ranking shows the carousel’s empty state', async () => {
    serve({ ranking: ok([]) })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('还没有情侣时秀')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it.each([
    ['refused', { status: 500, body: { message: '维护中' } } as Reply],
    ['unreadable', { status: 200, body: '{"x":' } as Reply],
    ['lost', 'offline' as Reply],
  ])('a %s list with nothing shown offers another read in place of the empty platform', async (_name, reply) => {
    // The three replies fail differently, but each sets the men's failure flag. The unreadable one
    // has status 200 with JSON that breaks off, so the status alone doesn't make an answer good.
    serve({ male: reply })
    setStore({ userInfo: {} })
    const { wrapper } = await open()
    const male = sectionOf(wrapper, 'male')
    expect(male.text()).toContain('加载失败，点击重试')
    expect(male.text()).not.toContain('暂时还没有男生在站台等候')
    service.on('GET /hall/users', (call) => (call.query.gender === 'male' ? ok([man(1)]) : ok([woman(1)])))
    await male.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(sectionOf(wrapper, 'male').findAll('.hall__avatar')).toHaveLength(1)
    expect(sectionOf(wrapper, 'male').text()).not.toContain('加载失败')
  })

  it.each([
    ['a full entry', couples[0], { id: '1', manImg: './static/avatar/avatar0.png', middleImg: './static/avatar/xin.png' }],
    ['without rank or id', { manName: 'x' }, { id: '', rank: 0, femaleImg: './static/avatar/avatar0.png' }],
    ['with an id alone', { id: 9, manImg: 'https://cdn.example/m.png' }, { id: '9', manImg: 'https://cdn.example/m.png' }],
  ])('a ranking entry %s becomes its carousel entry', (_name, entry, expected) => {
    // Only the listed fields are compared. An entry with neither rank nor id gets rank 0 and an
    // empty id, while a numeric id 9 becomes the text '9'.
    expect(toRankingSlide(entry)).toMatchObject(expected)
  })

  it('a carousel entry opens the board with itself as data; a games entry opens its game', async () => {
    serve()
    const { wrapper, uni } = await open()
    // The slide at index 1 is the one for `couples[0]`, so positions among the slides differ from
    // positions in the ranking.
    await wrapper.findAll('.love-swiper__slide')[1].trigger('click')
    const url: string = uni.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages/hall/show?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(toRankingSlide(couples[0]))

    // Calls the page's failure callback by hand, standing in for a navigation that could not open
    // its page.
    const fail = uni.navigateTo.mock.calls[0][0].fail as () => void
    fail()
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面打开失败' }))

    // The second panel head belongs to the games. Opening it closes the singles' panel, since one
    // value holds the open panel.
    await wrapper.findAll('.hall__panel-head')[1].trigger('click')
    expect(wrapper.find('.hall__single').exists()).toBe(false)
    for (const game of wrapper.findAll('.hall__game')) await game.trigger('click')
    // The first call was the carousel's, so it is cut off before the games' addresses are compared
    // in tapping order.
    expect(uni.navigateTo.mock.calls.slice(1).map(([o]) => o.url)).toEqual([
      '/pages/index/games/protect-heart',
      '/pages/index/games/chemistry-quiz',
      '/pages/index/games/grow-bean',
    ])
    expect(wrapper.findAll('.hall__game-name').map((n) => n.text())).toEqual(['守护爱心', '消砖块', '一起种澜絮'])
  })
})

describe('the user card', () => {
  async function openCard(detail: Reply, status: Reply) {
    service.on('GET /hall/user-detail', detail)
    service.on('GET /social/status', status)
    serve()
    const page = await open()
    // Opens the card from the list's record, which also sends the detail and status requests.
    // Their answers are not waited for here, so a test that needs them has to flush the promises
    // itself.
    await page.wrapper.find('.hall__section--female .hall__avatar').trigger('click')
    return page
  }
  const card = (w: VueWrapper) => w.find('.user-card')

  it('ends with the detail’s profile and the status’s flags, whichever answers first', async () => {
    const { wrapper } = await openCard(ok(woman(1, { job: '设计师', photos: ['./static/hall/scene1.svg'] })), ok({ liked: true, favorited: false }))
    await flushPromises()
    // The detail replaces the whole record but carries over the flags already there, and the
    // status changes only the flags. That is why neither order of arrival loses anything.
    expect(card(wrapper).text()).toContain('💼 设计师')
    expect(card(wrapper).text()).toContain('已喜欢')
    expect(card(wrapper).text()).toContain('收藏')
    expect(card(wrapper).text()).toContain('26岁 · 杭州')
  })

  it('drops answers asked for an earlier opening: closed, or closed and opened for someone else', async () => {
    // every answer is held until the test lets it go
    const held: { url: string; answer: (body: unknown) => void }[] = []
    vi.stubGlobal('fetch', vi.fn((url: string) => new Promise<Response>((resolve) => held.push({ url, answer: (body) => resolve(new Response(JSON.stringify(body))) }))))
    const card = createHallCard({ showToast: vi.fn() })
    const answer = async (id: string, path: string, body: unknown) => {
      // Picks the first held request whose address contains both the path and the id, so each call
      // here names one request exactly. Flushing afterwards lets the card act on the answer before
      // the next check.
      held.find((h) => h.url.includes(path) && h.url.includes(id))!.answer(body)
      await flushPromises()
    }

    card.showUserCard(woman(1))
    card.hideUserCard()
    // Closing doesn't change the opening's number, so this answer is dropped because the card is
    // hidden, not because of its number.
    await answer('LXW1', '/hall/user-detail', woman(1, { hobby: '晚到的' }))
    expect(card.state.currentUser?.hobby).toBeUndefined()

    card.showUserCard(woman(2))
    // The status is let go before the detail on purpose: the detail that follows must keep
    // `favorited: true` while it adds the hobby.
    await answer('LXW2', '/social/status', { liked: false, favorited: true })
    await answer('LXW2', '/hall/user-detail', woman(2, { hobby: '潜水' }))
    // The card is visible again, but this answer was asked under opening 1 and the card is now at
    // opening 2. If it were applied, `liked` would turn true on the wrong person's card.
    await answer('LXW1', '/social/status', { liked: true, favorited: false })
    expect(card.state.currentUser).toMatchObject({ name: '女2', hobby: '潜水', liked: false, favorited: true })
  })

  it.each([
    ['answered 201', { status: 201, body: { message: 'x' } }, '好友请求已发送给 女1', false],
    ['refused 409', { status: 409, body: { message: '你们已经是好友了' } }, '你们已经是好友了', true],
    ['refused without a message', { status: 500, body: '' }, '发送失败，请重试', true],
    ['200 that says it failed', ok({ success: false }), '发送失败，请重试', true],
    ['200 that says why it failed', ok({ success: false, message: '对方已关闭好友申请' }), '对方已关闭好友申请', true],
    ['lost', 'offline' as const, '发送失败，请重试', true],
  ])('a friend request %s', async (_name, reply, toast, stillOpen) => {
    // Success closes the card and shows a fixed text, ignoring the reply's own message, so the 201
    // row doesn't show 'x'. A failure shows the service's message when there is one and the
    // general text otherwise, and leaves the card open for another try.
    service.on('POST /hall/friend-request', reply)
    const { wrapper, uni } = await openCard(ok(''), ok(''))
    await wrapper.find('.user-card__add').trigger('click')
    await nextTick()
    expect(document.querySelector('.app-dialog__title')?.textContent).toBe('确认添加')
    ;(document.querySelector('.app-dialog__button--confirm') as HTMLElement).click()
    await flushPromises()
    // The record has no phone, so its id is sent in both fields.
    expect(service.callsOf('POST /hall/friend-request')[0].body).toEqual({ targetPhone: 'LXW1', targetUserId: 'LXW1', myName: '陈阿澜' })
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(card(wrapper).exists()).toBe(stillOpen)
  })

  it('sends the phone when the record has one, and "我" for a user without a nickname', async () => {
    setStore({ userInfo: { gender: '男' } })
    serve({ female: ok([woman(1, { phone: '13800000003' })]) })
    const { wrapper } = await open()
    await wrapper.find('.hall__avatar').trigger('click')
    await wrapper.find('.user-card__add').trigger('click')
    await nextTick()
    ;(document.querySelector('.app-dialog__button--confirm') as HTMLElement).click()
    await flushPromises()
    expect(service.callsOf('POST /hall/friend-request')[0].body).toEqual({ targetPhone: '13800000003', targetUserId: 'LXW1', myName: '我' })
  })

  it('a second tap of "添加好友" while its confirmation or its request is out neither asks again nor sends again', async () => {
    const release = holdAnswers('POST /hall/friend-request')
    const { wrapper } = await openCard(ok(''), ok(''))
    const add = () => wrapper.find('.user-card__add')
    await add().trigger('click')
    // The first tap holds the 'add' action for this user from before the question is asked until
    // the request has ended, so this tap finds it taken and opens no second dialog.
    await add().trigger('click')
    await nextTick()
    expect(document.querySelectorAll('.app-dialog')).toHaveLength(1)
    ;(document.querySelector('.app-dialog__button--confirm') as HTMLElement).click()
    await flushPromises()
    expect(add().attributes('aria-busy')).toBe('true')
    // The dialog has closed by now but the request is still held, so this tap is turned away by
    // the same hold.
    await add().trigger('click')
    await nextTick()
    expect(document.querySelectorAll('.app-dialog')).toHaveLength(0)
    release()
    await flushPromises()
    expect(service.callsOf('POST /hall/friend-request')).toHaveLength(1)
  })

  it('a cancelled confirmation sends nothing and leaves the card open', async () => {
    const { wrapper } = await openCard(ok(''), ok(''))
    await wrapper.find('.user-card__add').trigger('click')
    await nextTick()
    ;(document.querySelector('.app-dialog__button--cancel') as HTMLElement).click()
    await flushPromises()
    expect(service.callsOf('POST /hall/friend-request')).toEqual([])
    expect(card(wrapper).exists()).toBe(true)
  })

  it.each([
    ['answered 200 without a message', ok({ liked: true }), '已喜欢', '已喜欢'],
    ['refused with a message', { status: 500, body: { message: '服务维护中' } }, '服务维护中', '喜欢'],
    ['refused without one', { status: 500, body: {} }, '操作失败，请稍后再试', '喜欢'],
    ['answered 200 but cut off', { status: 200, body: '{"success":true,"lik' }, '操作失败，请稍后再试', '喜欢'],
    ['lost', 'offline' as const, '网络错误，请稍后再试', '喜欢'],
  ])('a like %s', async (_name, reply, toast, label) => {
    service.on('POST /hall/like', reply)
    const { wrapper, uni } = await openCard(ok(woman(1, { photos: ['./static/hall/scene1.svg', './static/hall/scene2.svg'] })), ok(''))
    await flushPromises()
    await wrapper.findAll('.user-card__thumb')[1].trigger('click')
    await wrapper.findAll('.user-card__action')[0].trigger('click')
    await flushPromises()
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(wrapper.findAll('.user-card__action')[0].text()).toContain(label)
    // '已喜欢' contains '喜欢', so the check above would also pass for a liked card. Removing the heart
    // and comparing the whole label tells the two apart.
    expect(wrapper.findAll('.user-card__action')[0].text().replace('♥', '')).toBe(label)
  })

  it('a like shows the first photo large again: the record was replaced', async () => {
    service.on('POST /hall/like', ok({ liked: true }))
    const { wrapper } = await openCard(ok(woman(1, { photos: ['./static/hall/scene1.svg', './static/hall/scene2.svg'] })), ok(''))
    await flushPromises()
    await wrapper.findAll('.user-card__thumb')[1].trigger('click')
    expect(wrapper.find('img.user-card__photo').attributes('src')).toBe('./static/hall/scene2.svg')
    await wrapper.findAll('.user-card__action')[0].trigger('click')
    await flushPromises()
    // A successful like puts a new object in place of the current record, and the card goes back
    // to the first photo even though the photos themselves are unchanged.
    expect(wrapper.find('img.user-card__photo').attributes('src')).toBe('./static/hall/scene1.svg')
  })

  it.each([
    ['seven photos show six thumbnails', { photos: Array.from({ length: 7 }, (_, i) => `./static/hall/p${i}.svg`) }, 6, './static/hall/p0.svg'],
    ['no photos and no avatar show the placeholder', { avatar: '' }, 0, './static/data/touxiang.png'],
  ])('%s', async (_name, over, thumbs, large) => {
    const { wrapper } = await openCard(ok(woman(1, over)), ok(''))
    // The list's record has an avatar of its own, so the placeholder can appear only after the
    // detail with the empty avatar has replaced it.
    await flushPromises()
    expect(wrapper.findAll('.user-card__thumb')).toHaveLength(thumbs)
    expect(wrapper.find('img.user-card__photo').attributes('src')).toBe(large)
    if (!thumbs) expect(card(wrapper).text()).toContain('暂未上传照片')
  })

  it.each([
    ['Escape', () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap on the dimmed page', (w: VueWrapper) => card(w).trigger('click')],
  ])('%s closes the card, which held the focus, and the avatar has it back', async (_name, close) => {
    service.on('GET /hall/user-detail', ok(''))
    service.on('GET /social/status', ok(''))
    serve()
    const { wrapper } = await open()
    const avatar = wrapper.find('.hall__section--female .hall__avatar')
    ;(avatar.element as HTMLElement).focus()
    // A triggered click doesn't move the focus as a real tap may, so the avatar was focused by
    // hand first to give the card something to return the focus to.
    await avatar.trigger('click')
    await flushPromises()
    expect(card(wrapper).element.contains(document.activeElement)).toBe(true)
    await close(wrapper)
    await nextTick()
    expect(card(wrapper).exists()).toBe(false)
    expect(document.activeElement).toBe(avatar.element)
  })

  it('the user’s own card offers nothing to do', async () => {
    // The id equals the signed-in account set before each test, which is how the card knows it
    // shows the user's own record. It still opens, only without its actions.
    serve({ female: ok([woman(1, { id: 'LX1000000002' })]) })
    const { wrapper } = await open()
    await wrapper.find('.hall__avatar').trigger('click')
    expect(card(wrapper).exists()).toBe(true)
    expect(wrapper.find('.user-card__actions').exists()).toBe(false)
  })
})
