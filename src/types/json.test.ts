/*
 * Checks the readers of embedded JSON by comparing inputs with exact results. The tables pair
 * well-formed values with wrong shapes and broken text, where an empty result is expected instead
 * of an exception. The later cases cover the row cap and the fallbacks of the single-value
 * readers.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, parseList, parseRecord, parseRows } from './json'

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [1], false],
    ['a string', '{}', false],
    ['a number', 3, false],
    ['a function', () => 1, false],
  ])('%s', (_n, v, on) => {
    expect(isRecord(v)).toBe(on)
  })
})

describe('parseRows', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an array of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['JSON text', '[{"id":1}]', [{ id: 1 }]],
    ['non-records dropped', [null, 1, 'x', [2], { id: 3 }, undefined], [{ id: 3 }]],
    ['text that is not JSON', '[{', []],
    ['a record, not a list', { id: 1 }, []],
    ['JSON text of a record', '{"id":1}', []],
    ['null', null, []],
    ['a number', 7, []],
  ])('%s', (_n, v, rows) => {
    expect(parseRows(v)).toEqual(rows)
  })

  it('takes at most the cap, counting records only', () => {
    // Odd indexes hold the records, so 150 entries carry 75 of them. If nulls used up the cap,
    // reading would stop after 100 entries with only 50 records.
    const many = Array.from({ length: 150 }, (_, i) => (i % 2 ? { id: i } : null))
    expect(parseRows(many)).toHaveLength(75)
    const more = Array.from({ length: 250 }, (_, id) => ({ id }))
    expect(parseRows(more)).toHaveLength(100)
    expect(parseRows(more, 3)).toEqual([{ id: 0 }, { id: 1 }, { id: 2 }])
  })
})

describe('parseRecord and parseList', () => {
  it('read text or a parsed value and fall back to empty', () => {
    expect(parseRecord('{"a":1}')).toEqual({ a: 1 })
    // Valid JSON of the wrong shape ends like unparseable text: isRecord refuses the list.
    expect(parseRecord('[1]')).toEqual({})
    expect(parseRecord('nope')).toEqual({})
    expect(parseList('[1,2]')).toEqual([1, 2])
    expect(parseList('{"a":1}')).toEqual([])
    expect(parseList(undefined)).toEqual([])
  })
})
