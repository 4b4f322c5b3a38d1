/*
 * Runs one table of addresses through pickedPicture, where an accepted address comes back
 * unchanged and a refused one becomes the empty string.
 */
import { describe, expect, it } from 'vitest'
import { pickedPicture } from './picture'

const ORIGIN = 'http://127.0.0.1:5000'

describe('pickedPicture', () => {
  it.each([
    ['the picker’s object URL', `blob:${ORIGIN}/8a3f-11`, `blob:${ORIGIN}/8a3f-11`],
    ['an inline png', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a path on this site', '/media/avatar/1.svg', '/media/avatar/1.svg'],
    ['nothing', '', ''],
    ['an object URL of another site', 'blob:https://evil.example/8a3f', ''],
    ['an outside picture', 'https://evil.example/a.png', ''],
    ['a protocol-relative address', '//evil.example/a.png', ''],
    ['script', 'javascript:alert(1)', ''],
    ['an inline page', 'data:text/html;base64,PHNjcmlwdD4=', ''],
    ['an inline svg', 'data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['a non-text value', 5, ''],
  ])('%s', (_n, raw, want) => {
    // The origin is passed in, so the blob cases do not depend on the page address of the test
    // environment, which is the parameter's default.
    expect(pickedPicture(raw, ORIGIN)).toBe(want)
  })
})
