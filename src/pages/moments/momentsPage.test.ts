/*
 * Tests the moments page's state and actions against a fake service, with the platform calls, the
 * prompt, the picture resizing and the location replaced by stubs. `opened` builds the page and
 * waits for its first reading of the public list, the friends' list and the announcements. Tests
 * then set fields on `page.state` as a user's typing would, call an action, and check the state,
 * the toasts or the requests. Replacing a reply between two actions lets one page go through a
 * failure and then a success.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../services/store'
import { fakeService, ok, type FakeService, type Reply } from '../../testing/fakeService'
import { createMomentsPage } from './momentsPage'

/**
 * Likes arrive as records with a name, while the like tests expect the page to hold plain names.
 */
const SEA = { id: 'm1', name: '陈阿澜', content: '海边', likes: [{ name: '星河' }], comments: [{ name: '星河', content: '好羡慕' }] }
/**
 * A key not listed here is shown as the key itself, so an unexpected text stands out in a failed
 * check.
 */
const TEXTS: Record<string, string> = { 'moments.publishPlaceholder': '分享你的生活...', 'moments.publishSuccess': '发布成功', 'common.operationFailed': '操作失败' }

let service: FakeService
beforeEach(() => {
  store.setAuth('tk', { nickname: '林小暖' })
  // Both lists return the same moment, but as separate clones. The comment test needs this: with
  // one shared object, a comment on the friends' tab would also appear on the public one.
  service = fakeService()
    .on('GET /moments/public', () => ok([structuredClone(SEA)]))
    .on('GET /moments/friends', () => ok([structuredClone(SEA)]))
    .on('GET /announcements', ok({ data: [{ id: 'a1', title: '上线' }] }))
})
afterEach(() => {
  service.restore()
  document.body.innerHTML = ''
})

/**
 * The picture chooser answers at once with the given files. The resizing stub puts each file's
 * name into the address it returns, so a test can tell which files were taken and in what order.
 */
async function opened(files: File[] = []) {
  const uni = {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    previewImage: vi.fn(),
    chooseImage: vi.fn((o: { success?: (r: { tempFiles: File[]; tempFilePaths: string[] }) => void }) => o.success?.({ tempFiles: files, tempFilePaths: [] })),
  }
  // The prompt answers with two blanks each time, which is why the publishing test expects an
  // empty location.
  const page = createMomentsPage(uni, {
    text: (key) => TEXTS[key] ?? key,
    prompt: async () => '  ',
    resize: async (file) => `data:image/jpeg;base64,${(file as File).name}`,
    release: () => {},
    locate: async () => {},
  })
  await page.openAll()
  return { uni, page, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('commenting', () => {
  it('shows the comment at once on the tab it was typed on, and keeps it once posted', async () => {
    service.on('POST /moments/m1/comments', { status: 201, body: { success: true } })
    const { page } = await opened()
    page.switchTab('friends')
    page.showCommentInput(page.state.friendMoments[0])
    page.state.commentContent = '真好'
    await page.submitComment()
    // The service's reply holds no comment, so this entry is the one the page made itself. It is
    // signed '我' and not with the signed-in nickname.
    expect(page.state.friendMoments[0].comments.at(-1)).toEqual({ name: '我', content: '真好' })
    expect(page.state.publicMoments[0].comments).toHaveLength(1)
    expect(page.state.showComment).toBe(false)
  })

  it.each([
    ['no answer', 'offline'],
    ['a refusal', { status: 500, body: { success: false, message: '评论太快了' } }],
  ] as [string, Reply][])('after %s takes the comment back and gives the text back to the bar', async (_, reply) => {
    service.on('POST /moments/m1/comments', reply)
    const { page } = await opened()
    page.showCommentInput(page.state.publicMoments[0])
    page.state.commentContent = '看起来好冷'
    await page.submitComment()
    // The moment is back to the one comment it came with. The bar being open again with the typed
    // text lets the user send it once more without retyping.
    expect(page.state.publicMoments[0].comments.map((c) => c.content)).toEqual(['好羡慕'])
    expect(page.state).toMatchObject({ showComment: true, commentContent: '看起来好冷' })
  })

  it('sends nothing for a comment of blanks', async () => {
    const { page } = await opened()
    page.showCommentInput(page.state.publicMoments[0])
    page.state.commentContent = '   '
    await page.submitComment()
    expect(service.callsOf('POST /moments/m1/comments')).toEqual([])
  })
})

describe('liking', () => {
  // The last row answers 200 with `success: false` and must end like the lost one, with '我' taken
  // out of the likes again.
  it.each([
    ['taken', ok({ liked: true, likeCount: 2 }), true, ['星河', '我']],
    ['lost', 'offline', false, ['星河']],
    ['refused', ok({ success: false, message: '不行' }), false, ['星河']],
  ] as [string, Reply, boolean, string[]][])('a like %s', async (_, reply, liked, likes) => {
    service.on('POST /moments/m1/like', reply)
    const { page } = await opened()
    await page.toggleLike(page.state.publicMoments[0], 'today')
    // The request carries the state before the tap, false for a like being given, although the
    // page ends with `liked` true.
    expect(service.callsOf('POST /moments/m1/like')[0].body).toEqual({ liked: false })
    expect(page.state.publicMoments[0]).toMatchObject({ liked, likes })
  })
})

describe('the lists', () => {
  it('empties a list whose read failed, and keeps the announcements on a refusal', async () => {
    service.on('GET /moments/friends', { status: 500, body: '' }).on('GET /announcements', { status: 500, body: '' })
    const { page } = await opened()
    // A failed list read touches only its own list: the friends' list is empty while the public
    // one keeps its moment.
    expect(page.state.friendMoments).toEqual([])
    expect(page.state.publicMoments).toHaveLength(1)
    service.on('GET /announcements', ok({ data: [{ id: 'a2' }] }))
    await page.openAll()
    expect(page.state.announcements.map((a) => a.id)).toEqual(['a2'])
    service.on('GET /announcements', { status: 500, body: '' })
    await page.openAll()
    // The second refusal comes after a2 was shown, and a2 stays. Announcements thus outlive a
    // failed read, unlike a moment list, which is emptied.
    expect(page.state.announcements.map((a) => a.id)).toEqual(['a2'])
  })

  it('opens the picture tapped among the moment’s pictures, an inline one by a blob address', async () => {
    const { uni, page } = await opened()
    page.previewImage(['./static/a.png', './static/b.png'], 1)
    expect(uni.previewImage).toHaveBeenCalledWith({ urls: ['./static/a.png', './static/b.png'], current: 1 })
    // Only the inline picture is given a new address; the static one and the index pass through as
    // they are. A blob address differs on each run, so just its beginning is matched.
    page.previewImage(['./static/a.png', 'data:image/png;base64,AAAA'], 1)
    expect(uni.previewImage).toHaveBeenLastCalledWith({ urls: ['./static/a.png', expect.stringMatching(/^blob:/)], current: 1 })
  })
})

describe('publishing', () => {
  it('refuses a text of blanks whatever the pictures', async () => {
    const { page, toasts } = await opened([new File(['x'], 'p')])
    page.openPublish()
    page.addPublishImage()
    // Resizing is asynchronous, so the picture is in place only after this flush. Without it the
    // refusal could not be told from that of an empty panel.
    await flushPromises()
    page.state.publishContent = '   '
    await page.submitPublish()
    expect(toasts()).toEqual(['分享你的生活...'])
    expect(service.callsOf('POST /moments/create')).toEqual([])
  })

  it('puts the new moment first and closes the panel; a failure keeps the panel with its content', async () => {
    service.on('POST /moments/create', { status: 500, body: { success: false, message: '稍后再试' } })
    const { page, toasts } = await opened()
    page.openPublish()
    page.state.publishContent = '今天也很好'
    // The blanks from the prompt must not become a location: `publishLocation` is still empty in
    // the check below.
    await page.addPublishLocation()
    await page.submitPublish()
    expect(page.state).toMatchObject({ showPublish: true, publishContent: '今天也很好', publishLocation: '' })
    service.on('POST /moments/create', { status: 201, body: { success: true, id: 'm9', content: '今天也很好' } })
    // Sent again without setting the content anew, so it can succeed only if the failed attempt
    // left the panel's text in place.
    await page.submitPublish()
    expect(page.state.publicMoments.map((m) => m.id)).toEqual(['m9', 'm1'])
    expect(page.state.showPublish).toBe(false)
    // The toasts are compared as a whole list, so the success text may not appear for the first,
    // refused attempt.
    expect(toasts()).toEqual(['稍后再试', '发布成功'])
  })

  it('takes at most nine pictures', async () => {
    const { page, toasts } = await opened(Array.from({ length: 5 }, (_, i) => new File(['x'], `p${i}`)))
    page.openPublish()
    page.state.publishImages = Array(7).fill('data:image/jpeg;base64,AA')
    page.addPublishImage()
    await flushPromises()
    // Seven pictures are held and five are chosen, but 7 + 2 = 9, so only p0 and p1 are added, in
    // the order chosen.
    expect(page.state.publishImages.slice(7)).toEqual(['data:image/jpeg;base64,p0', 'data:image/jpeg;base64,p1'])
    page.addPublishImage()
    // The list holds exactly one toast. Cutting five pictures down to two said nothing; the
    // message comes only when adding is tried with nine already there.
    expect(toasts()).toEqual(['最多添加9张图片'])
  })
})
