// Leaving the composer with text in it: every back asks "提醒" and the dialog waits for an answer,
// the second and third back as the first; "同意" leaves.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, closeAdvert, feedPage, signIn } from './helpers'

const composer = (page: Page) => page.locator('[data-route="pages/detail/create"]').last()
const dialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: '提醒' })

/** Resolves once the element's fades and slides have ended (a dialog closing by itself ends hidden). */
async function stillAfterTransitions(el: Locator): Promise<void> {
  await el.evaluate(
    (node) =>
      new Promise<void>((done) => {
        const wait = () =>
          requestAnimationFrame(() => {
            const running = node.getAnimations({ subtree: true }).filter((a) => a.playState === 'running')
            if (!running.length) return done()
            void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(wait)
          })
        // Two frames in, so a close that the same back started is already running.
        requestAnimationFrame(wait)
      }),
  )
}

test('every back on a composer with text keeps the dialog up until it is answered', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).locator('.feed__plus').click()
  await page.getByRole('menu').getByText('图文', { exact: true }).click()
  await expect(composer(page)).toBeVisible()
  await composer(page).getByRole('textbox', { name: '内容' }).fill('还没写完的动态')

  const back = composer(page).getByRole('button', { name: '返回' })
  for (const round of [1, 2, 3]) {
    await back.click()
    await expect(dialog(page), `back ${round}`).toBeVisible()
    await stillAfterTransitions(dialog(page))
    await expect(dialog(page), `back ${round}`).toBeVisible()
    if (round === 3) break
    await dialog(page).getByRole('button', { name: '关闭' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(composer(page)).toBeVisible()
  }
  await shot(page, 'leave-check-third-back')

  await dialog(page).getByRole('button', { name: '同意' }).click()
  await expect(composer(page)).toHaveCount(0)
  await expect(feedPage(page)).toBeVisible()
  await shot(page, 'leave-check-left')
})
