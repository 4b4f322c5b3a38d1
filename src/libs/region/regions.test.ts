/*
 * Checks the bundled region table and the picker functions that read it. The first group walks the
 * three-level tree for its shape, numbering, names and chosen rows; the second feeds the same
 * table to the picker to test column resets, clamping and name lookup. Nothing changes the table,
 * so the tests can share it and run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types'
import table from './regions.json'
import { columnPicker, columnsAt, pickNames } from './picker'

const regions = table as RegionNode[]
const names = (list: RegionNode[]) => list.map((n) => n.text)
/**
 * Follows the names down from the top level and returns the children of the last one: one name
 * gives second-level records, two give third-level ones. A name that is not found makes the `!`
 * access throw, which fails the test.
 */
const at = (...path: string[]) =>
  path.reduce<RegionNode[]>((list, name) => list.find((n) => n.text === name)!.children, regions)

describe('region table', () => {
  it('has the 34 first-level units in order', () => {
    const top = names(regions)
    expect(top).toHaveLength(34)
    expect(top.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(top.slice(30)).toEqual(['新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区', '台湾'])
  })

  it('never leaves levels one and two empty, and the third level has no children', () => {
    for (const p of regions) {
      expect(p.children.length).toBeGreaterThan(0)
      for (const c of p.children) {
        expect(c.children.length).toBeGreaterThan(0)
        for (const d of c.children) expect(d.children).toEqual([])
      }
    }
  })

  // A parent is pushed before its children, so `values` is in pre-order. Requiring each value to
  // be strictly above the one before proves the order and the uniqueness together, while the set
  // size compares names only within one sibling list.
  it('numbers the records uniquely, rising in pre-order, and siblings have distinct names', () => {
    const values: number[] = []
    const walk = (list: RegionNode[]) => {
      expect(new Set(names(list)).size).toBe(list.length)
      for (const n of list) {
        values.push(n.value)
        walk(n.children)
      }
    }
    walk(regions)
    expect(values[0]).toBe(1)
    expect(values.every((v, i) => i === 0 || v > values[i - 1]!)).toBe(true)
  })

  it.each([
    [['北京市'], ['北京市']],
    [['上海市'], ['上海市']],
    [['重庆市'], ['重庆市', '县']],
    [['香港特别行政区'], ['香港特别行政区']],
    [['澳门特别行政区'], ['澳门特别行政区']],
    [['河南省', '直辖县'], ['济源市']],
    [
      ['澳门特别行政区', '澳门特别行政区'],
      ['澳门半岛', '凼仔', '路凼城', '路环'],
    ],
    [
      ['台湾', '南海岛'],
      ['东沙群岛', '南沙群岛'],
    ],
  ])('%j holds %j', (path, want) => {
    expect(names(at(...path))).toEqual(want)
  })

  it('keeps the telling rows', () => {
    const beijing = names(at('北京市', '北京市'))
    expect(beijing).toHaveLength(16)
    expect([beijing[0], beijing[15]]).toEqual(['东城区', '延庆区'])
    expect(at('香港特别行政区', '香港特别行政区')).toHaveLength(18)
    expect(names(at('海南省'))).toContain('省直辖县级行政区域')
    // `toEqual` fixes the full list and its order here, whereas the `toContain` rows only ask that
    // a name be present.
    expect(names(at('湖北省', '直辖县'))).toEqual(['仙桃市', '潜江市', '天门市', '神农架林区'])
    expect(names(at('重庆市', '县'))).toContain('城口县')
    const taiwan = names(at('台湾'))
    expect([taiwan[0], taiwan.at(-1)]).toEqual(['彰化县', '云林县'])
    expect(taiwan).toEqual(expect.arrayContaining(['臺北市', '臺中市', '臺南市', '臺东县']))
    expect(names(at('辽宁省', '沈阳市')).slice(0, 3)).toEqual(['市辖区', '和平区', '沈河区'])
  })

  it("lists Hong Kong's 18 districts by region, from 中西区 to 元朗区", () => {
    expect(names(at('香港特别行政区', '香港特别行政区'))).toEqual([
      ...['中西区', '东区', '南区', '湾仔区'],
      ...['九龙城区', '观塘区', '深水埗区', '黄大仙区', '油尖旺区'],
      ...['离岛区', '葵青区', '北区', '西贡区', '沙田区', '大埔区', '荃湾区', '屯门区', '元朗区'],
    ])
  })

  it('holds no statistical zone, at the county or the town level', () => {
    // The pattern is anchored at the end, so a name that merely contains one of these words
    // passes. Names ending in 新区 are tested apart from it because some of them are real districts
    // and need the exception list.
    const zone = /(开发区|[工产意]园区|示范区|管理区|管委会|实验区|聚集区|风景名胜区|食品区|新城|生态园|东莞港|学院)$/
    // Four districts that are real though their names end like a zone's.
    const realNew = new Set(['滨海新区', '浦东新区', '沈北新区', '清新区'])
    // Offenders are collected with their full path, so a failing run shows where each one sits
    // instead of stopping at the first.
    const found: string[] = []
    const walk = (list: RegionNode[], path: string) => {
      for (const n of list) {
        if (zone.test(n.text) || (n.text.endsWith('新区') && !realNew.has(n.text))) found.push(`${path}/${n.text}`)
        walk(n.children, `${path}/${n.text}`)
      }
    }
    walk(regions, '')
    expect(found).toEqual([])
  })

  it.each([
    [['河北省', '石家庄市'], '长安区', '石家庄高新技术产业开发区'],
    [['河北省', '张家口市'], '下花园区', '张家口市察北管理区'],
    [['天津市', '天津市'], '滨海新区', ''],
    [['上海市', '上海市'], '浦东新区', ''],
    [['辽宁省', '沈阳市'], '沈北新区', ''],
    [['河北省', '石家庄市'], '辛集市', '石家庄循环化工园区'],
    [['江苏省', '苏州市'], '昆山市', '苏州工业园区'],
    [['广东省', '东莞市'], '虎门镇', '松山湖'],
    [['海南省', '儋州市'], '那大镇', '洋浦经济开发区'],
  ])('%j keeps %s and drops %s', (path, kept, dropped) => {
    const list = names(at(...path))
    expect(list).toContain(kept)
    // An empty third entry means the row has no name to look for as dropped.
    if (dropped) expect(list).not.toContain(dropped)
  })
})

describe('region picker', () => {
  it('opens on the first entries: 北京市, 北京市, 东城区', () => {
    const { multiArray, value } = columnsAt(regions, [0, 0, 0])
    expect(value).toEqual([0, 0, 0])
    expect(multiArray[2]).toHaveLength(16)
    expect(pickNames(regions, value)).toEqual({ province: '北京市', city: '北京市', district: '东城区' })
  })

  it('scrolling column 0 resets columns 1 and 2; column 1 resets only column 2', () => {
    // Indexes are looked up by name, so the test does not depend on where a province or city
    // stands in its column.
    const gd = names(regions).indexOf('广东省')
    let s = columnPicker(regions, [3, 2, 5], 0, gd)
    expect(s.value).toEqual([gd, 0, 0])
    expect(s.multiArray[1]).toContain('深圳市')
    const sz = s.multiArray[1]!.indexOf('深圳市')
    s = columnPicker(regions, s.value, 1, sz)
    expect(s.value).toEqual([gd, sz, 0])
    const ns = s.multiArray[2]!.indexOf('南山区')
    expect(pickNames(regions, [gd, sz, ns])).toEqual({ province: '广东省', city: '深圳市', district: '南山区' })
  })

  // The table has 34 provinces, so 99 becomes 33. In the second row -1 becomes 0, and 5 also
  // becomes 0 because 北京市 has a single city, while 1 is a valid district. In the third, text and
  // NaN become 0 and 2.7 is floored to 2.
  it.each([
    [
      [99, 0, 0],
      [33, 0, 0],
    ],
    [
      [-1, 5, 1],
      [0, 0, 1],
    ],
    [
      ['x', NaN, 2.7],
      [0, 0, 2],
    ],
  ])('clamps column indexes %j to %j', (v, want) => {
    expect(columnsAt(regions, v as number[]).value).toEqual(want)
  })

  // `pickNames` does not clamp as `columnsAt` does: 99 is past the 16 districts and gives an empty
  // name rather than the last district. With an empty table the missing province leaves no
  // children to search, so all three names are empty.
  it('a confirmed index outside a column leaves that name empty', () => {
    expect(pickNames(regions, [0, 0, 99])).toEqual({ province: '北京市', city: '北京市', district: '' })
    expect(pickNames([], [0, 0, 0])).toEqual({ province: '', city: '', district: '' })
  })
})
