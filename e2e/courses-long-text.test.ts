// Long unbroken text on the course pages: every text field of every answer replaced by a 440-
// character link. Nothing may reach past the 375 px screen: labels wrap or end in an ellipsis.
import { test, expect, shot, signIn } from './helpers'
import { LONG, longAnswers, overflowing } from './long-text'

const PAGES: [string, string, string, string][] = [
  ['course page', '/#/pages/special/detail?id=1', '.cp__title', ''],
  ['lecturer page', '/#/pages/teacher/detail?id=1', '.teacher__content', ''],
  ['lecturer list', '/#/pages/teacher/index', '.teachers__follow', ''],
  ['membership page', '/#/pages/vip/index', '.user__badge, .bar__link, .redeem, .agree', ''],
  // The activity card of the course tab belongs to the activity pages.
  ['course tab', '/#/pages/edu/index', '.live-card, .block__lecturer', '.act'],
]

for (const [name, url, drawn, skip] of PAGES)
  test(`the ${name} keeps a 440-character link inside the screen`, async ({ page, server }) => {
    await signIn(page, server, 1003)
    await longAnswers(page)
    await page.goto(url)
    await expect(page.locator(drawn).first()).toBeAttached({ timeout: 30_000 })
    await expect(page.getByText(LONG.slice(0, 30)).first()).toBeAttached()
    expect(await overflowing(page, skip)).toEqual([])
    await shot(page, `long-text-${name.replace(/ /g, '-')}`)
  })
