/*
 * Checks what the tests lean on: a sign-in that reaches the page's storage, and the server's
 * answers to a known path, an unknown one and a reset.
 */
import { test, expect, shot, signIn } from './helpers'

test('smoke', async ({ page, server }) => {
  const t = await signIn(page, server, 1002)
  expect(t).toMatch(/^[0-9a-f]{32}$/)
  await page.goto('/')
  // The token is stored as JSON, so the raw text includes its quotes.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBe(JSON.stringify(t))
  expect((await server.get('index/tabbars')).code).toBe(200)
  expect((await server.get('nothing')).code).toBe(404)
  expect((await server.post('__dev/reset')).code).toBe(200)
  await shot(page, 'smoke')
  console.log(server.url)
})
test('smoke2', async ({ page, server }) => {
  await page.goto('/')
  console.log(server.url)
})
