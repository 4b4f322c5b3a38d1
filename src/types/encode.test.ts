/*
 * Runs encodeText over ordinary, absent and surrogate-bearing values and compares the exact
 * output.
 */
import { expect, it } from 'vitest'
import { encodeText } from './encode'

// U+FFFD is EF BF BD in UTF-8, so a lone half yields %EF%BF%BD.
it.each([
  ['plain text as encodeURIComponent has it', '王 & co/1', encodeURIComponent('王 & co/1')],
  ['a number', 7, '7'],
  ['nothing', undefined, ''],
  ['null', null, ''],
  ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
  ['a whole pair kept', '😀', encodeURIComponent('😀')],
])('encodes %s', (_, v, want) => {
  expect(encodeText(v)).toBe(want)
})
