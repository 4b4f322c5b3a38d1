// A voice clip: held to talk with the browser's (fake) microphone, encoded to mp3, uploaded and
// sent; it comes back as a clip of its length, and plays.
import { test, expect as appExpect, shot, signIn } from './helpers'
import { ownSocket } from './chat-socket'
import { fakeMedia } from './media'

// A loaded machine takes its time; every wait below follows what the app draws or sends.
const expect = appExpect.configure({ timeout: 20_000 })
test.describe.configure({ timeout: 90_000 })

test.use(fakeMedia(['microphone']))

test('holds to talk, and the clip arrives as mp3 with its length', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/msg/chat?to_uid=1002&room=1')
  const room = page.locator('[data-route="pages/msg/chat"]')
  await expect(room.getByText('背景是不是太花了')).toBeVisible()
  const clips = room.locator('.crow--mine .crow__voice')
  const before = await clips.count()

  await room.locator('[data-act="voice"]').click()
  const talk = room.getByRole('button', { name: '按住 说话' })
  const box = (await talk.boundingBox())!
  const upload = page.waitForResponse((r) => r.url().includes('auth_api/upload'))
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(room.getByText('松开 结束')).toBeVisible()
  await expect(room.getByText('手指上滑 取消发送')).toBeVisible()
  // at least two seconds held (the ticker may have moved on by the time this looks)
  await expect(room.locator('.chat__record-len')).toHaveText(/^([2-9]|\d{2,})″$/)
  await page.mouse.up()
  const reply = await (await upload).json()
  expect(reply.data.url).toMatch(/\.mp3$/)

  await expect(clips).toHaveCount(before + 1)
  // released once 2″ showed: a loaded machine may hold the release a while longer
  await expect(clips.last().locator('.crow__len')).toHaveText(/^00:(0[2-9]|[1-5]\d)$/)
  await clips.last().click()
  await expect(clips.last()).toHaveClass(/is-playing/)
  await expect(page.getByText('上传中')).toBeHidden()
  await shot(page, 'chat-voice')
})
