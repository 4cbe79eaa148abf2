import { expect, test } from '@playwright/test'
import { openSettled, resetService } from './helpers'
import { keyTaps, listTappables, walkByTab } from './keyboardAudit'
import { screens } from './screens.table'

// Every screen as it opens, by keyboard: each control a finger can tap is a Tab stop with a
// role and a name, shows where the focus is, is not hidden behind another element, and takes
// Enter (and Space, for what Space presses) as the tap. The failures are listed per control.

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

for (const row of screens) {
  test(`${row.route} is worked by keyboard as by touch`, async ({ page }) => {
    await openSettled(page, row)
    const tappables = await page.evaluate(listTappables)
    const stops = await walkByTab(page)
    const failures: string[] = stops.filter((stop) => stop.problems.length).map((stop) => `${stop.what}: ${stop.problems.join(', ')}`)
    const reached = new Set(stops.map((stop) => stop.kb))
    // a row or card whose tap its own button takes by keyboard (a notice row, a label), or one
    // a growing list has drawn anew while the walk went down it
    const passed = new Set(
      await page.evaluate((ids) => ids.filter((id) => document.querySelector(`[data-kb="${id}"]:has([data-kb-stop])`) || !document.querySelector(`[data-kb="${id}"]`)), tappables.map((t) => t.id)),
    )
    for (const control of tappables) {
      const problems: string[] = []
      // a stop's role and name are the walk's to check
      if (!reached.has(control.id)) {
        if (!control.roving && !passed.has(control.id)) problems.push('not reached by Tab')
      } else if (!control.native && !control.ownKeys && !control.roving) {
        if (!(await keyTaps(page, control.id, 'Enter'))) problems.push('Enter does not tap it')
        if (control.space && !(await keyTaps(page, control.id, ' '))) problems.push('Space does not tap it')
      }
      if (problems.length) failures.push(`${control.what}: ${problems.join(', ')}`)
    }
    expect(failures).toEqual([])
  })
}
