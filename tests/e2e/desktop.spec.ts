/*
 * Checks the layout of the screens in the shared table in a desktop-sized window, generating one
 * test per row, and then follows the assistant's ball as the mouse drags it. The geometry is
 * gathered inside the browser by measure, while expectPhoneColumn judges the plain numbers and
 * names it returns.
 */
import { expect, test, type Page } from '@playwright/test'
import { openSettled, resetService } from './helpers'
import { screens } from './screens.table'

// A desktop window shows the phone's layout at phone size: the column the shell gives at most
// 430 wide, centred, the window's full height, the tab bar in it and nothing reaching out of it.
const WINDOW = { width: 1280, height: 800 }
test.use({ viewport: WINDOW, isMobile: false, hasTouch: false })

const TABS = ['/pages/hall/hall', '/pages/index/index', '/pages/moments/feed/feed', '/pages/Personal/Personal']

/** The column's box, and every element drawn outside it that nothing clips (a layer's dimmed ground aside). */
function measure() {
  // Runs in the browser through page.evaluate, so it cannot use constants or helpers of this
  // module and must return serializable data.
  const root = document.querySelector('.app-root')!
  const column = root.getBoundingClientRect()
  // Looks at the nearest ancestor that clips. With a column from 425 to 855, a box from 800 to
  // 1000 inside a frame of the column's width counts as clipped. A box that fits its frame is not
  // cut by it and is reported if it lies outside the column.
  const clipped = (el: Element, box: DOMRect) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up)
      if (s.overflowX !== 'visible' || s.clipPath !== 'none') {
        const frame = up.getBoundingClientRect()
        if (box.left >= frame.left - 1 && box.right <= frame.right + 1) return false
        return frame.left >= column.left - 1 && frame.right <= column.right + 1
      }
    }
    return false
  }
  const outside = Array.from(document.querySelectorAll('body *'))
    .filter((el) => !el.contains(root) && !el.closest('.modal-layer, .uni-toast, .uni-loading') && el.checkVisibility())
    .filter((el) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      // One pixel of slack absorbs fractional layout positions.
      return (box.left < column.left - 1 || box.right > column.right + 1) && !clipped(el, box)
    })
    .map((el) => `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className).trim().replace(/\s+/g, '.')}`)
  // a screen drawn as a layer over the window (the camera) holds the height the column's flow does not
  const layers = Array.from(root.querySelectorAll('*')).filter((el) => getComputedStyle(el).position === 'fixed')
  const reach = Math.max(column.bottom, ...layers.map((el) => el.getBoundingClientRect().bottom))
  const bar = document.querySelector('.tab-bar')?.getBoundingClientRect()
  return {
    column: { x: column.x, width: column.width, reach },
    bar: bar && { x: bar.x, width: bar.width, bottom: bar.bottom },
    outside: [...new Set(outside)],
  }
}

async function expectPhoneColumn(page: Page, withTabBar: boolean) {
  const { column, bar, outside } = await page.evaluate(measure)
  expect(column.width).toBeLessThanOrEqual(430)
  // A column of the full 430 has to start at (1280 - 430) / 2 = 425.
  expect(Math.abs(column.x - (WINDOW.width - column.width) / 2)).toBeLessThanOrEqual(1)
  expect(column.reach, 'the column reaches the window\'s foot').toBeGreaterThanOrEqual(WINDOW.height - 1)
  if (withTabBar) {
    expect(bar, 'tab bar').toBeTruthy()
    expect([Math.round(bar!.x), Math.round(bar!.width), Math.round(bar!.bottom)]).toEqual([Math.round(column.x), Math.round(column.width), WINDOW.height])
  }
  expect(outside, 'drawn outside the column').toEqual([])
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

for (const row of screens) {
  // Decides whether the tab bar is checked and a screenshot attached. The picture is for people to
  // look at and is not compared with anything.
  const tab = TABS.includes(row.route)
  test(`${row.route} keeps the phone column in a desktop window`, async ({ page }) => {
    await openSettled(page, row)
    await expectPhoneColumn(page, tab)
    if (tab) await test.info().attach(`${row.route} at 1280 × 800`, { body: await page.screenshot(), contentType: 'image/png' })
  })
}

test('the voice assistant\'s ball snaps to the column\'s edge and hides behind it, not the window\'s', async ({ page }) => {
  await openSettled(page, screens.find((row) => row.route === '/pages/index/index')!)
  const ball = page.locator('.agent-assistant__ball')
  const { column } = await page.evaluate(measure)
  const right = column.x + column.width
  // Moves in several steps so that the page sees a drag and not one jump. The box it returns is
  // the ball's place before the drag.
  const drag = async (toX: number) => {
    const box = (await ball.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(toX, box.y + 60, { steps: 6 })
    await page.mouse.up()
    return box
  }
  const box = await drag(right - 60)
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  await expect(page.locator('.agent-assistant__place')).toHaveClass(/agent-assistant__place--right/)
  // Polled because the ball may still be moving after release. It has to rest 8 pixels inside the
  // column: with the right edge at 855, its own right edge ends at 847.
  await expect.poll(async () => Math.round((await ball.boundingBox())!.x + box.width)).toBe(Math.round(right - 8))
  // pushed on into the window's margin, it leaves its handle at the column's edge
  await drag(right + 200)
  const handle = page.getByRole('button', { name: '显示语音助手' })
  await expect(handle).toBeVisible()
  const at = (await handle.boundingBox())!
  expect(Math.round(at.x + at.width)).toBe(Math.round(right))
})
