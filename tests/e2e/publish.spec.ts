/*
 * Takes moments from the publishing form to the places where they show up: the feed in another
 * user's browser, the user's own grid and the moments list. Drafts are followed through leaving, a
 * failed publish and a reload. Each test starts on a reset service with a signed-in user and with
 * toasts recorded, so a message counts even after it has faded from the screen. Where the form is
 * not the subject, moments, likes and comments are created straight through the service with a
 * token fetched for that purpose.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordFilm } from './film'
import { demo, phoneContext, recordToasts, resetService, signIn, toastsOf } from './helpers'

const PUBLISH = '/#/pages/moments/publish/publish'
const MINE = '/#/pages/moments/mine/mine'
const FEED = '/#/pages/moments/feed/feed'

// A 2 x 2 PNG; the screen scales and re-encodes whatever it is given.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

const textArea = (page: Page) => page.getByPlaceholder('添加作品描述，让更多人看到…')

async function choose(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Starts waiting before the click, because the chooser may open before the click has returned.
  // The files come from memory, so none has to exist on disk.
  const choosing = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  await (await choosing).setFiles(files)
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
  await signIn(page)
})

test('a text with two pictures is published and leads the feed in another user’s browser', async ({ page, browser, baseURL }) => {
  await page.goto(PUBLISH)
  await choose(page, '🖼 选照片（最多 9 张）', [
    { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  await expect(page.locator('.publish__thumb img')).toHaveCount(2)
  // The files went in as PNG, so a JPEG source shows that the pictures were re-encoded before
  // publishing.
  await expect(page.locator('.publish__thumb img').first()).toHaveAttribute('src', /^data:image\/jpeg/)
  await textArea(page).fill('海边的风真大')
  await page.getByRole('radio', { name: '仅好友' }).click()
  await expect(page.getByText('只有你的好友能看到这条动态')).toBeVisible()
  // The choice of friends only was just to see its hint; the moment itself goes out as public.
  await page.getByRole('radio', { name: '公开' }).click()
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect.poll(() => toastsOf(page)).toContain('✓ 发布成功')
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/moments/feed/feed')

  // The second user needs a separate context, otherwise signing in would replace the login stored
  // for the first.
  const other = await phoneContext(browser, baseURL)
  const alan = await other.newPage()
  await signIn(alan, demo.partnerPhone)
  await alan.goto(FEED)
  // The child selector takes only rows directly in the list, and the first of them must be the
  // moment just published.
  const first = alan.locator('.feed__scroller > .moment').first()
  await expect(first.locator('.moment__name')).toHaveText('@林小暖')
  await expect(first).toContainText('海边的风真大')
  await expect(first.locator('img.moment__media')).toHaveAttribute('src', /^data:image\/jpeg/)
  await other.close()
})

test('text typed and left comes back as the draft', async ({ page }) => {
  await page.goto(PUBLISH)
  await textArea(page).fill('还没想好怎么写')
  await page.getByRole('button', { name: '关闭' }).first().click()
  const ask = page.getByRole('dialog', { name: '要放弃这条动态吗' })
  await expect(ask).toContainText('还没发布，退出后内容会留在草稿里')
  await ask.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/moments/feed/feed')

  await page.goto(PUBLISH)
  await expect.poll(() => toastsOf(page)).toContain('已恢复上次的草稿')
  await expect(textArea(page)).toHaveValue('还没想好怎么写')
})

test('a short video is uploaded with a cover grabbed from its frame, and its moment shows that cover', async ({ page }) => {
  await page.goto(PUBLISH)
  const film = await recordFilm(page)
  await choose(page, '🎬 选视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: film }])
  await expect.poll(() => toastsOf(page)).toContain('✓ 上传完成')
  await expect(page.getByRole('heading', { name: '发布视频' })).toBeVisible()
  const preview = page.locator('video.publish__player')
  await expect(preview).toHaveAttribute('poster', /^data:image\/jpeg/)
  // pictures and a video exclude each other
  await expect(page.getByRole('button', { name: '🖼 选照片（最多 9 张）' })).toHaveCount(0)
  await textArea(page).fill('第一支视频')
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect.poll(() => toastsOf(page)).toContain('✓ 发布成功')

  await page.goto(MINE)
  const tile = page.locator('.mine__tile').first()
  await expect(tile.locator('img')).toHaveAttribute('src', /^data:image\/jpeg/)
  await expect(tile).toContainText('▶')
})

test('with the stand-in down a publish says it failed and the draft stays', async ({ page }) => {
  await page.goto(PUBLISH)
  await textArea(page).fill('断网也不会丢')
  // Blocked only after the screen has opened, so that it is the publish that fails and not the
  // loading.
  await page.route('**/api/**', (route) => route.abort())
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect.poll(() => toastsOf(page)).toContain('网络错误，发布失败')
  await expect(textArea(page)).toHaveValue('断网也不会丢')
  expect(new URL(page.url()).hash).toBe('#/pages/moments/publish/publish')
  expect(await toastsOf(page)).not.toContain('✓ 发布成功')

  // The block is lifted first so that the reload can reach the service. The field's own content is
  // lost with the page, so the text has to return from the saved draft.
  await page.unroute('**/api/**')
  await page.reload()
  await expect.poll(() => toastsOf(page)).toContain('已恢复上次的草稿')
  await expect(textArea(page)).toHaveValue('断网也不会丢')
})

test('my moments shows the grid and the figures, and deleting asks first and takes the moment with its comments', async ({ page }) => {
  const login = async (phone: string) =>
    (await (await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })).json()).token as string
  // Two logins are needed because the like and the comment below come from the partner and not
  // from the author.
  const [mine, alan] = [await login(demo.phone), await login(demo.partnerPhone)]
  const created = await page.request.post('/api/moments/create', { headers: { 'X-Token': mine }, data: { content: '周末的晚霞', images: [`data:image/png;base64,${PICTURE.toString('base64')}`] } })
  const { id } = await created.json()
  await page.request.post(`/api/moments/${id}/comments`, { headers: { 'X-Token': alan }, data: { content: '好看' } })
  await page.request.post(`/api/moments/${id}/like`, { headers: { 'X-Token': alan } })

  await page.goto(MINE)
  await expect(page.getByRole('heading', { name: '我的动态' })).toBeVisible()
  // Two moments where the test created only one: the other was there after the reset. The like and
  // the comment are the partner's.
  await expect(page.locator('.mine__figures')).toHaveText('2 动态 · 1 获赞 · 1 评论')
  await expect(page.locator('.mine__tile')).toHaveCount(2)

  await page.locator('.mine__tile').first().click()
  const card = page.getByRole('dialog', { name: '动态详情' })
  await expect(card).toContainText('周末的晚霞')
  await expect(card).toContainText('陈阿澜：好看')
  await card.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '删除这条动态' })
  await expect(ask).toContainText('删除后不可恢复（点赞和评论一起消失），确定删除吗？')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.mine__tile')).toHaveCount(2)

  // Cancelling closes the question but not the detail dialog, so the same card can be used again.
  await card.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '删除这条动态' }).getByRole('button', { name: '删除' }).click()
  await expect.poll(() => toastsOf(page)).toContain('✓ 已删除')
  await expect(card).toHaveCount(0)
  await expect(page.locator('.mine__tile')).toHaveCount(1)
  // The like and the comment leave the figures with their moment: 2 - 1, 1 - 1 and 1 - 1.
  await expect(page.locator('.mine__figures')).toHaveText('1 动态 · 0 获赞 · 0 评论')
  await page.reload()
  await expect(page.locator('.mine__tile')).toHaveCount(1)
})

test('the moments list opens the picture tapped, and a comment posted there stays', async ({ page }) => {
  const token = (await (await page.request.post('/api/login/password', { data: { phone: demo.phone, password: demo.password, deviceId: 'dev_e2e' } })).json()).token
  // PICTURE is 2 pixels wide and is put second, so an image of that width in the popup is the one
  // that was tapped.
  const second = `data:image/png;base64,${PICTURE.toString('base64')}`
  const first = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='
  await page.request.post('/api/moments/create', { headers: { 'X-Token': token }, data: { content: '两张图', images: [first, second] } })
  await page.goto('/#/pages/moments/moments')
  const row = page.locator('.life__row').first()
  await expect(row).toContainText('两张图')
  const opening = page.waitForEvent('popup')
  await row.getByRole('button', { name: '查看第 2 张图片' }).click()
  const shown = await opening
  // Gives 0 while the popup has no picture or has not loaded it, so the poll goes on until the
  // width is known.
  await expect.poll(() => shown.evaluate(() => document.querySelector('img')?.naturalWidth ?? 0)).toBe(2)
  await shown.close()

  await row.getByRole('button', { name: /评论$/ }).click()
  await page.getByPlaceholder('写评论...').fill('真好看')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(row).toContainText('我：真好看')
  await page.reload()
  // Before the reload the comment is signed 我; afterwards it carries the nickname, and being there
  // at all shows that it outlived the page.
  await expect(page.locator('.life__row').first()).toContainText('林小暖：真好看')
})
