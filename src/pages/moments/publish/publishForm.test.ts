/*
 * Runs the publishing form against a fake service, mocked platform calls and replaceable device
 * functions, and at the end mounts the real screen once. The tests drive the form's methods, then
 * compare the toasts told, the requests sent and the draft left in local storage. Storage, sign-in
 * and the service are set up anew before each test, since the draft is shared through
 * `localStorage`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetSessionValues } from '../../../runtime/storage'
import { store } from '../../../services/store'
import { fakeService, ok, type FakeService, type Reply } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import PublishScreen from './publish.vue'
import { createPublishForm, momentDraft, type PublishDeps } from './publishForm'

const JPEG = 'data:image/jpeg;base64,AAAA'
/**
 * Reads the draft straight from storage, past `momentDraft`, so a test sees what was really kept;
 * null means there is none.
 */
const stored = () => JSON.parse(localStorage.getItem('uni_moment_draft') ?? 'null')

let service: FakeService
beforeEach(() => {
  // The form leaves the screen on a timer after publishing, so the tests move the clock
  // themselves.
  vi.useFakeTimers()
  localStorage.clear()
  forgetSessionValues()
  store.setAuth('tk', { nickname: '林小暖' })
  service = fakeService()
})
afterEach(() => {
  service.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Builds a form whose picture chooser answers at once with `files`. The default `resize` puts the
 * file's name into its result, which lets a test see which pictures were kept and in what order.
 * Single functions can be replaced through `deps`.
 */
function setUp(deps: Partial<PublishDeps> = {}, files: File[] = []) {
  const uni = {
    showToast: vi.fn(),
    navigateBack: vi.fn(),
    reLaunch: vi.fn(),
    chooseImage: vi.fn((o: { success?: (r: { tempFiles: File[]; tempFilePaths: string[] }) => void }) => o.success?.({ tempFiles: files, tempFilePaths: files.map(() => 'blob:x') })),
    chooseVideo: vi.fn(),
  }
  const form = createPublishForm(uni, {
    resize: async (file) => `data:image/jpeg;base64,${(file as File).name}`,
    grab: async () => JPEG,
    read: async () => 'data:video/webm;base64,AAAA',
    prompt: async () => null,
    confirm: async () => true,
    release: () => {},
    ...deps,
  })
  return { uni, form, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('publishing', () => {
  // Each row gives a reply, the one toast expected, and whether it counts as published. The plain
  // 200 row matters most: it reports success and still must not pass.
  it.each([
    ['a 201', { status: 201, body: { success: true, id: 'm1' } }, '发布成功', true],
    // only a created moment is published
    ['a 200', ok({ success: true }), '发布失败', false],
    ['a refusal with its message', { status: 400, body: { success: false, message: '内容太长了' } }, '内容太长了', false],
    ['no answer', 'offline', '网络错误，发布失败', false],
  ] as [string, Reply, string, boolean][])('after %s', async (_, reply, told, published) => {
    service.on('POST /moments/create', reply)
    const { uni, form, toasts } = setUp()
    // The blanks around the text show two things at once: the request carries it trimmed, while
    // the screen and the draft keep it as typed.
    form.state.content = '  海边  '
    await form.submit()
    expect(service.callsOf('POST /moments/create')[0].body).toMatchObject({ content: '海边', images: [], video: '', visibility: 'public' })
    expect(toasts()).toEqual([told])
    // Exactly the form's delay before leaving, so the timer has just fired if one was set.
    vi.advanceTimersByTime(700)
    expect(uni.reLaunch).toHaveBeenCalledTimes(published ? 1 : 0)
    // a publish that did not take keeps everything, on the screen and as the draft
    expect(form.state.content).toBe('  海边  ')
    // Success removes the draft. Every other row writes one quietly, which is why a failure shows
    // a single toast.
    expect(stored()).toEqual(published ? null : expect.objectContaining({ content: '  海边  ' }))
  })

  // Both refusals come before any request. The second needs real text, because the check for
  // content runs ahead of the one for the upload.
  it('refuses a text of blanks, and a publish while the video uploads', async () => {
    const { form, toasts } = setUp()
    form.state.content = '   '
    await form.submit()
    form.state.content = '好'
    form.state.uploading = true
    await form.submit()
    expect(toasts()).toEqual(['写点什么，或先选一张照片 / 一段视频', '视频还在上传，稍等一下'])
    expect(service.callsOf('POST /moments/create')).toEqual([])
  })
})

describe('the draft', () => {
  it('is restored on opening and said so; an empty one is not', () => {
    momentDraft.write({ content: '还没写完', images: [JPEG] })
    const { form, toasts } = setUp()
    form.restoreDraft()
    expect(form.state).toMatchObject({ content: '还没写完', images: [JPEG] })
    expect(toasts()).toEqual(['已恢复上次的草稿'])
    // Music alone is not content, so this draft is neither restored nor announced.
    momentDraft.write({ music: '晚风' })
    const again = setUp()
    again.form.restoreDraft()
    expect(again.toasts()).toEqual([])
  })

  it('says when the device cannot keep it, and leaving still leaves', async () => {
    // A full device makes `setItem` throw; the form has to turn that into a toast and not let it
    // stop the leaving.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const { uni, form, toasts } = setUp()
    form.state.content = '很长的草稿'
    form.saveDraft()
    await form.close()
    // One toast comes from `saveDraft`, the other from `close`, which tries to keep the draft
    // again.
    expect(toasts()).toEqual(['草稿保存失败', '草稿保存失败'])
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/moments/feed/feed' })
    full.mockRestore()
  })

  // An empty form must not write on its way out, or it would replace the older draft with nothing.
  it('is kept when the screen is left with content, and an emptied screen leaves the older one', async () => {
    momentDraft.write({ content: '旧的' })
    const empty = setUp()
    await empty.form.close()
    empty.form.stop()
    expect(stored()).toEqual({ content: '旧的' })
    expect(empty.uni.reLaunch).toHaveBeenCalled()

    const typed = setUp()
    typed.form.state.content = '新的'
    // `stop` is called without `close`, as when the screen goes away by another route.
    typed.form.stop()
    expect(stored()).toMatchObject({ content: '新的' })
  })

  // Staying returns before the draft is written, so storage is still empty.
  it('stays when leaving is not confirmed', async () => {
    const { uni, form } = setUp({ confirm: async () => false })
    form.state.content = '再想想'
    await form.close()
    expect(uni.reLaunch).not.toHaveBeenCalled()
    expect(stored()).toBeNull()
  })
})

describe('pictures and the video', () => {
  it('takes as many chosen pictures as there are free places, scaled first', async () => {
    // Twelve are chosen with four already there: 9 - 4 leaves 5 places, so p0 to p4 are taken and
    // seven are left out.
    const { form } = setUp({}, Array.from({ length: 12 }, (_, i) => picture(`p${i}`)))
    form.state.images = [JPEG, JPEG, JPEG, JPEG]
    form.pickImages()
    await flushPromises()
    expect(form.state.images).toHaveLength(9)
    expect(form.state.images.slice(4)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4'].map((n) => `data:image/jpeg;base64,${n}`))
  })

  // One unreadable file must not cost the others their place, and the message waits until all
  // readings have ended.
  it('says a picture it cannot read, and keeps the others', async () => {
    const bad = picture('b')
    const { form, toasts } = setUp({ resize: async (file) => (file === bad ? Promise.reject(new Error('decode')) : JPEG) }, [picture('a'), bad])
    form.pickImages()
    await flushPromises()
    expect(form.state.images).toEqual([JPEG])
    expect(toasts()).toEqual(['有照片无法读取，请换一张'])
  })

  it('chooses no pictures beside a video', () => {
    const { uni, form, toasts } = setUp()
    form.state.video = { url: 'http://s/v', name: '', size: 0, coverPicked: false }
    form.pickImages()
    expect(uni.chooseImage).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['视频和照片只能选一种'])
  })

  // An accepted upload without an address still fails. A refusal tells the service's own message,
  // while no answer gets the form's.
  it.each([
    ['an address', ok({ success: true, url: 'http://s/v.webm' }), '上传完成', true],
    ['no address', ok({ success: true }), '上传失败', false],
    ['a refusal', { status: 413, body: { success: false, message: '视频不能超过 30MB' } }, '视频不能超过 30MB', false],
    ['no answer', 'offline', '视频上传失败，请重试', false],
  ] as [string, Reply, string, boolean][])('an upload answered with %s', async (_, reply, told, taken) => {
    service.on('POST /upload/video', reply)
    const released: string[] = []
    const { form, toasts } = setUp({ release: (a) => released.push(a) })
    // A picture is present beforehand to show that only a successful upload clears the pictures; a
    // failed one leaves them as they were.
    form.state.images = [JPEG]
    await form.uploadChosen(new File(['v'], 'clip.webm'), 'blob:clip')
    expect(toasts()).toEqual([told])
    expect(form.state).toMatchObject({ uploading: false, progress: 0, images: taken ? [] : [JPEG], poster: taken ? JPEG : '' })
    expect(form.state.video?.url ?? null).toBe(taken ? 'http://s/v.webm' : null)
    // The local address is let go exactly once, whatever the answer.
    expect(released).toEqual(['blob:clip'])
  })

  // An empty string from `grab` means no frame. The video is still taken, with an empty poster,
  // and a later failed cover leaves `coverPicked` false.
  it('uploads a video whose frame cannot be grabbed, without a cover; a cover asked for later is told', async () => {
    service.on('POST /upload/video', ok({ url: 'http://s/v.webm' }))
    const { form, toasts } = setUp({ grab: async () => '' })
    await form.uploadChosen(new File(['v'], 'clip.webm'), 'blob:clip')
    await form.captureCover(0)
    expect(form.state.video).toMatchObject({ url: 'http://s/v.webm', coverPicked: false })
    expect(form.state.poster).toBe('')
    expect(toasts()).toEqual(['上传完成', '正在抓取封面…', '封面抓取失败，也可以不带封面发布'])
  })
})

describe('the screen', () => {
  it('opens with the stored draft and its pictures', async () => {
    // The second address is no allowed picture and must not reach the thumbnails.
    momentDraft.write({ content: '草稿里的字', images: [JPEG, 'javascript:alert(1)'] })
    service.on('GET /friends/list', ok([]))
    const { wrapper, toasts } = mountPage(PublishScreen, { route: '/pages/moments/publish/publish' })
    await flushPromises()
    expect(toasts()).toEqual(['已恢复上次的草稿'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('草稿里的字')
    expect(wrapper.findAll('.publish__thumb img').map((img) => img.attributes('src'))).toEqual([JPEG])
    // The counter reflects the restored text, which has five characters.
    expect(wrapper.text()).toContain('5/500')
    wrapper.unmount()
  })
})
