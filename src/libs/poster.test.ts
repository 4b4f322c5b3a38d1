/*
 * Checks the share poster in its two halves: layoutPoster turns a record into positioned nodes,
 * and paintPoster draws those nodes onto a context. Layout cases recompute the expected positions
 * from the window width and follow the running y from picture to title, info line and footer.
 * Painting cases use a context that records its calls, so no real canvas is needed. A fixed
 * character width makes wrapping predictable.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import {
  clampLines,
  layoutPoster,
  paintPoster,
  type PosterCard,
  type PosterContext,
  type PosterNode,
  type PosterRecord,
} from './poster'

// Every character is as wide as its font size: easy to reason about line breaks.
const measure = (t: string, size: number) => Array.from(t).length * size
const W = 375
/**
 * Same scale as the layout: 750 units span the window, so at 375 px one unit is half a pixel and
 * u(36) is 18.
 */
const u = (n: number) => (n * W) / 750
const env = { windowWidth: W, site: 'https://www.example.com', measure }
const user = { avatar: 'https://cdn.example.com/a.png', nickname: '林小岚' }

/**
 * Nodes keep the order in which the layout pushed them, and the cases below rely on it: the first
 * text of a share card is its title, the first image the cover and the second the avatar.
 */
const texts = (c: PosterCard) => c.nodes.filter((n): n is Extract<PosterNode, { kind: 'text' }> => n.kind === 'text')
const textOf = (c: PosterCard, s: string) => texts(c).find((n) => n.lines.join('') === s)
const images = (c: PosterCard) => c.nodes.filter((n): n is Extract<PosterNode, { kind: 'image' }> => n.kind === 'image')
const qr = (c: PosterCard) => c.nodes.find((n): n is Extract<PosterNode, { kind: 'qrcode' }> => n.kind === 'qrcode')!

const share: PosterRecord = {
  type: 'share',
  title: '跨境电商选品心得',
  info: '三年经验分享',
  pages: '/h5/pages/detail/index?id=7&spread=1001',
  img: 'https://cdn.example.com/p.jpg',
}

describe('poster layout', () => {
  it('lays out the share card', () => {
    const c = layoutPoster(share, user, env)!
    expect(c.width).toBe(W - 60)
    // The backgrounds come first because painting follows node order; later nodes would be covered
    // otherwise.
    const [card, panel] = c.nodes
    expect(panel).toMatchObject({ kind: 'rect', x: u(40), y: u(30), w: W - 100, r: u(16), fill: '#ffffff' })
    expect(images(c)[0]).toMatchObject({ src: share.img, x: u(40), y: u(30), w: W - 100 })
    const imgBottom = u(30) + images(c)[0]!.h
    const title = textOf(c, share.title!)!
    expect(title).toMatchObject({
      x: u(40) + 15,
      y: imgBottom + u(20),
      w: W - 130,
      size: u(36),
      lineHeight: 1.5,
      color: '#333333',
    })
    const info = textOf(c, '三年经验分享')!
    expect(info).toMatchObject({ y: title.y + u(36) * 1.5 + u(20), size: u(28), color: '#999999' })
    // footer: avatar circle with a white ring, name column half the row, QR at the right
    const avatar = images(c)[1]!
    expect(avatar).toMatchObject({
      src: user.avatar,
      w: u(84),
      h: u(84),
      r: u(42),
      ring: { width: u(2), color: '#ffffff' },
    })
    expect(textOf(c, '林小岚')).toMatchObject({ bold: true, size: u(32), w: (W - 130) * 0.5, color: '#000000' })
    expect(textOf(c, '长按或扫码二维码')).toMatchObject({ size: u(24) })
    // Worked through: the picture ends at 215, the title starts at 225 and takes 27, the info line
    // starts at 262 and takes 21, and a gap of 15 puts the code at y 298. Its right edge meets the
    // right edge of the text column, so x is 35 + 245 - 64 = 216.
    expect(qr(c)).toMatchObject({ size: u(128), x: u(40) + 15 + (W - 130) - u(128), y: info.y + u(28) * 1.5 + u(30) })
    // Both heights are filled in only after the footer is placed, so this ties the outer card to
    // the finished panel. The kind checks just narrow the node type.
    expect(card!.kind === 'rect' && card!.h).toBe(panel!.kind === 'rect' && u(30) + panel!.h + u(40))
    // no price row on a share card
    expect(texts(c).some((t) => t.lines.includes('免费') || t.lines.includes('¥'))).toBe(false)
  })

  it('QR code holds exactly the site base followed by pages', () => {
    expect(qr(layoutPoster({ ...share, pages: '/h5/pages/vip/index?spread=1001&x=a b' }, user, env)!).text).toBe(
      'https://www.example.com/h5/pages/vip/index?spread=1001&x=a b',
    )
  })

  it('cuts a long title at the end of the second line', () => {
    const title = '一'.repeat(40)
    const lines = texts(layoutPoster({ ...share, title }, user, env)!)[0]!.lines
    // The text column is 245 px and a character 18 px, so 13 fit (234) and a 14th would reach 252.
    // Of 40 characters 26 are drawn and the rest is dropped without an ellipsis.
    const perLine = Math.floor((W - 130) / u(36))
    expect(lines).toEqual(['一'.repeat(perLine), '一'.repeat(perLine)])
    expect(clampLines('abc', 100, 10, false, 2, measure)).toEqual(['abc'])
  })

  it.each([
    ['', false],
    [' ', true],
  ])('info %j keeps its line: %s', (info, kept) => {
    const c = layoutPoster({ ...share, info }, user, env)!
    const title = textOf(c, share.title!)!
    // Title, name and hint are there in both cases; the info line is the fourth. Only an empty
    // string removes it, a single space keeps its height.
    expect(texts(c)).toHaveLength(kept ? 4 : 3)
    const gap = kept ? u(20) + u(28) * 1.5 : 0
    expect(qr(c).y).toBe(title.y + u(36) * 1.5 + gap + u(30))
  })

  it.each([
    ['0', undefined, ['免费'], false],
    ['', '', ['免费'], false],
    ['0.00', undefined, ['免费'], false],
    ['99.00', undefined, ['¥', '99.00'], false],
    ['99.00', '79.00', ['¥', '99.00', '¥79.00'], true],
  ])('goods price %j, members %j', (price, oprice, shown, badge) => {
    const c = layoutPoster({ ...share, type: 'goods', price, oprice }, user, env)!
    const imgBottom = u(30) + u(400)
    // Picks the price row by position: its texts start between 215 and 259.8, while the title
    // below starts at 269.8 and stays out.
    const row = texts(c).filter((t) => t.y < imgBottom + u(20) + u(58) * 1.2 && t.y >= imgBottom)
    expect(row.map((t) => t.lines.join(''))).toEqual(shown)
    // The main price is red and bold; the members' price is grey and is left out of this check.
    expect(row.filter((t) => t.color === '#e93323').every((t) => t.bold)).toBe(true)
    expect(images(c).some((i) => i.src === '/static/img/edu/vip.png' && i.w === u(64))).toBe(badge)
    // the title sits under the price row; the footer stands 20 u lower than on a share card
    const title = textOf(c, share.title!)!
    expect(title.y).toBe(imgBottom + u(20) + u(58) * 1.2 + u(20))
    expect(qr(c).y).toBe(title.y + u(36) * 1.5 + u(20) + u(28) * 1.5 + u(50))
    expect(textOf(c, '林小岚')!.w).toBe((W - 130) * 0.45)
  })

  it('builds nothing for another type, and the app default avatar for none', () => {
    expect(layoutPoster({ ...share, type: 'other' }, user, env)).toBeNull()
    expect(images(layoutPoster(share, { nickname: 'x', avatar: '/system/images/user_log.jpg' }, env)!)[1]!.src).toBe(
      '/static/img/avatar.png',
    )
  })
})

/**
 * Stands in for a 2D context: drawing methods log their name and arguments in call order, while
 * style properties are plain fields whose changes are not logged.
 */
function fakeContext() {
  const calls: { op: string; args: unknown[] }[] = []
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args })
    }
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    textBaseline: 'alphabetic',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
    save: rec('save'),
    restore: rec('restore'),
    beginPath: rec('beginPath'),
    closePath: rec('closePath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    arcTo: rec('arcTo'),
    arc: rec('arc'),
    fill: rec('fill'),
    stroke: rec('stroke'),
    clip: rec('clip'),
    fillRect: rec('fillRect'),
    fillText: rec('fillText'),
    drawImage: rec('drawImage'),
    measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics,
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

describe('poster painting', () => {
  it('draws the texts at their places, the pictures that load and the QR modules', async () => {
    const card = layoutPoster(share, user, env)!
    const { ctx, calls } = fakeContext()
    const loaded: string[] = []
    await paintPoster(ctx, card, async (src) => {
      // The source is noted before the refusal, so the failed avatar still counts as requested.
      // Pictures load in parallel, hence the sorted comparison below.
      loaded.push(src)
      if (src === user.avatar) throw new Error('cross-origin refused')
      return { width: 800, height: 400 } as unknown as HTMLImageElement
    })
    expect(loaded.sort()).toEqual([share.img, user.avatar].sort())
    const drawn = calls.filter((c) => c.op === 'fillText').map((c) => c.args)
    const title = textOf(card, share.title!)!
    // Text is drawn from its top edge and centred in its line box: 27 px of line less 18 px of
    // type leaves 4.5 above.
    expect(drawn).toContainEqual([share.title, title.x, title.y + (u(36) * 1.5 - u(36)) / 2])
    expect(drawn.map((d) => d[0])).toEqual([share.title, '三年经验分享', '林小岚', '长按或扫码二维码'])
    // the avatar that failed to load is left out; the cover picture is drawn cropped to its box
    const pics = calls.filter((c) => c.op === 'drawImage')
    expect(pics).toHaveLength(1)
    // The 800 by 400 picture goes into a box of 275 by 200. The larger scale, 0.5, wins, so a 550
    // by 400 part is taken starting at x 125, and only the sides are cropped.
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = pics[0]!.args as number[]
    expect([dx, dy, dw, dh]).toEqual([u(40), u(30), W - 100, u(400)])
    expect(sw! / sh!).toBeCloseTo((W - 100) / u(400))
    expect(sy).toBe(0)
    expect(sx).toBeGreaterThan(0)
    // the QR modules: one filled square per dark module, inside the QR box
    const q = qr(card)
    // Must use the same text and correction level as the painter, or the module count would
    // differ.
    const dark = QRCode.create(q.text, { errorCorrectionLevel: 'M' }).modules
    let n = 0
    for (let r = 0; r < dark.size; r++) for (let c = 0; c < dark.size; c++) n += dark.get(r, c) ? 1 : 0
    // The white fill of the whole card starts at 0,0 and so falls outside this filter.
    const squares = calls.filter(
      (c) => c.op === 'fillRect' && (c.args[0] as number) >= q.x && (c.args[1] as number) >= q.y,
    )
    expect(squares.length).toBe(n + 1) // the white ground and the modules
  })
})
