/*
 * Pins down which addresses may be drawn as pictures. The shared hostile texts are judged by where
 * the result would load from, the two later tables by exact output. A refused address becomes an
 * empty string in mediaAddress and DEFAULT_AVATAR in avatarSrc.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE, EVIL_HOST } from '../../tests/hostile'
import { mediaAddress } from './media'
import { avatarSrc, DEFAULT_AVATAR } from './user'

// What a page may draw from a media address: nothing, or a picture on the site itself.
const SITE = 'https://site.test'
/**
 * Resolving against SITE gives a path such as "/media/a.png" the site's origin, while an absolute
 * address keeps its own.
 */
const staysOnSite = (out: string) => new URL(out, SITE).origin === SITE

describe('media address', () => {
  it.each(HOSTILE.map((h) => [h.name, h.text]))('%s draws nothing or a picture on the site', (_n, text) => {
    const out = mediaAddress(text)
    // mediaAddress accepts ordinary https addresses on other hosts, so a plain one added to
    // HOSTILE would fail here.
    expect(out === '' || staysOnSite(out)).toBe(true)
    expect(avatarSrc(text) === DEFAULT_AVATAR || staysOnSite(avatarSrc(text))).toBe(true)
  })

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x.cn/v.mp4?t=1#x', 'http://x.cn/v.mp4?t=1#x'],
    ['  https://cdn.example.com/a.png\n', 'https://cdn.example.com/a.png'],
    ['/media/avatar/3.svg', '/media/avatar/3.svg'],
    ['/static/img/avatar.png', '/static/img/avatar.png'],
    [`https://app@${EVIL_HOST}/a.png`, ''],
    [`https://app:pw@${EVIL_HOST}/a.png`, ''],
    [`//${EVIL_HOST}/a.png`, ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [`blob:https://${EVIL_HOST}/1`, ''],
    ['file:///etc/passwd', ''],
    ['https://x.cn/a b.png', ''],
    ['/media/a\\..\\b.png', ''],
    ['media/a.png', ''],
    ['https://', ''],
    [12, ''],
    [null, ''],
    [{ url: 'https://x.cn/a.png' }, ''],
  ])('%j reads as %j', (v, out) => {
    expect(mediaAddress(v)).toBe(out)
  })

  // Both user_log paths are well-formed site paths that mediaAddress would pass, so avatarSrc
  // itself has to swap them for the default, even with spaces around them.
  it.each([
    ['/media/avatar/3.svg', '/media/avatar/3.svg'],
    ['/system/images/user_log.png', DEFAULT_AVATAR],
    [' /system/images/user_log.jpg ', DEFAULT_AVATAR],
    ['javascript:window.__pwned=1', DEFAULT_AVATAR],
    ['data:text/html,<script>window.__pwned=1</script>', DEFAULT_AVATAR],
    [`https://app@${EVIL_HOST}/`, DEFAULT_AVATAR],
    [7, DEFAULT_AVATAR],
  ])('avatar %j is drawn as %s', (v, out) => {
    expect(avatarSrc(v)).toBe(out)
  })
})
