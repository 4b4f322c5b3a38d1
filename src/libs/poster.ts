// Our own canvas drawer for share posters: a card is laid out once as a flat list of boxes,
// clamped texts, pictures and a QR code (all in px), then painted onto a 2D context and exported
// as a JPEG. Layout and painting are apart so the card can be checked without a real canvas.
import { avatarSrc } from '@/types/user'

export interface PosterRecord {
  /** "share" (no prices) or "goods" (with a price row). */
  type?: string
  title?: string
  /** One line under the title; left off when empty. */
  info?: string
  /** Path on the site, with its query; the QR code holds the site base + this. */
  pages?: string
  /** goods only: empty or 0 shows "免费". */
  price?: string | number
  /** goods only: the members' price. */
  oprice?: string | number
  img?: string
}

export interface PosterUser {
  avatar?: string
  nickname?: string
}

type Radius = number | [number, number, number, number]

export type PosterNode =
  | {
      kind: 'rect'
      x: number
      y: number
      w: number
      h: number
      r: Radius
      fill: string
      shadow?: { color: string; blur: number; offsetY: number }
    }
  | {
      kind: 'image'
      x: number
      y: number
      w: number
      h: number
      src: string
      r: Radius
      ring?: { width: number; color: string }
    }
  | {
      kind: 'text'
      x: number
      y: number
      w: number
      /** The lines as drawn (already wrapped and cut to the line limit). */
      lines: string[]
      size: number
      lineHeight: number
      color: string
      bold: boolean
    }
  | { kind: 'qrcode'; x: number; y: number; size: number; text: string }

export interface PosterCard {
  width: number
  height: number
  nodes: PosterNode[]
}

/** Text width in px at a font size, for wrapping. */
export type Measure = (text: string, size: number, bold: boolean) => number

export interface LayoutEnv {
  /** Window width in px (W). */
  windowWidth: number
  /** The site base the QR code's address starts with. */
  site: string
  measure: Measure
}

export const VIP_BADGE = '/static/img/edu/vip.png'
const IMG_HEIGHT_U = 400

/** Wraps a text into at most maxLines lines of width w; what does not fit is cut off. */
export function clampLines(
  text: string,
  w: number,
  size: number,
  bold: boolean,
  maxLines: number,
  measure: Measure,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text.replace(/\r?\n/g, ' '))) {
    if (line && measure(line + ch, size, bold) > w) {
      lines.push(line)
      if (lines.length === maxLines) return lines
      line = ''
    }
    line += ch
  }
  if (line || !lines.length) lines.push(line)
  return lines.slice(0, maxLines)
}

function isFree(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return true
  const n = Number(price)
  return !Number.isNaN(n) && n === 0
}

/** A field the record carries (an old price of 0 or none is not drawn). */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** The card for a poster record of type "share" or "goods"; null for any other type. */
export function layoutPoster(rec: PosterRecord, user: PosterUser, env: LayoutEnv): PosterCard | null {
  if (rec.type !== 'share' && rec.type !== 'goods') return null
  const goods = rec.type === 'goods'
  const W = env.windowWidth
  const u = (n: number) => (n * W) / 750
  const m = env.measure
  const nodes: PosterNode[] = []

  const cardW = W - 60
  const panelX = u(40)
  const panelY = u(30)
  const panelW = W - 100
  const textX = panelX + 15
  const textW = W - 130
  const radius = u(16)

  const card: PosterNode = { kind: 'rect', x: 0, y: 0, w: cardW, h: 0, r: radius, fill: '#f3f4f6' }
  const panel: PosterNode = {
    kind: 'rect',
    x: panelX,
    y: panelY,
    w: panelW,
    h: 0,
    r: radius,
    fill: '#ffffff',
    shadow: { color: 'rgba(0,0,0,0.08)', blur: u(20), offsetY: u(4) },
  }
  nodes.push(card, panel)

  const imgH = u(IMG_HEIGHT_U)
  nodes.push({
    kind: 'image',
    x: panelX,
    y: panelY,
    w: panelW,
    h: imgH,
    src: rec.img || '/static/logo.png',
    r: [radius, radius, 0, 0],
  })
  let y = panelY + imgH

  if (goods) {
    y += u(20)
    const rowH = u(58) * 1.2
    const red = '#e93323'
    let x = textX
    if (isFree(rec.price)) {
      nodes.push(textNode(x, y, m('免费', u(58), true) + 2, ['免费'], u(58), 1.2, red, true))
      x += m('免费', u(58), true)
    } else {
      const yen = '¥'
      const yenW = m(yen, u(32), true) + 2
      nodes.push(textNode(x, y + rowH - u(32) * 1.2, yenW, [yen], u(32), 1.2, red, true))
      x += yenW
      const p = String(rec.price)
      nodes.push(textNode(x, y, m(p, u(58), true) + 2, [p], u(58), 1.2, red, true))
      x += m(p, u(58), true)
    }
    x += u(16)
    if (given(rec.oprice)) {
      const op = '¥' + String(rec.oprice)
      const opW = m(op, u(28), false)
      nodes.push(textNode(x, y + rowH - u(28) * 1.2, opW + 2, [op], u(28), 1.2, '#999999', false))
      x += opW + u(10)
      nodes.push({ kind: 'image', x, y: y + rowH - u(28) - u(4), w: u(64), h: u(28), src: VIP_BADGE, r: 0 })
    }
    y += rowH
  }

  y += u(20)
  const titleSize = u(36)
  const titleLines = clampLines(String(rec.title ?? ''), textW, titleSize, false, 2, m)
  nodes.push(textNode(textX, y, textW, titleLines, titleSize, 1.5, '#333333', false))
  y += titleLines.length * titleSize * 1.5

  const info =
    typeof rec.info === 'string' ? rec.info : rec.info === undefined || rec.info === null ? '' : String(rec.info)
  if (info !== '') {
    y += u(20)
    const infoSize = u(28)
    nodes.push(
      textNode(textX, y, textW, clampLines(info, textW, infoSize, false, 1, m), infoSize, 1.5, '#999999', false),
    )
    y += infoSize * 1.5
  }

  // The footer row: avatar, name column, QR code.
  y += goods ? u(50) : u(30)
  const rowH = u(128)
  const av = u(84)
  nodes.push({
    kind: 'image',
    x: textX,
    y: y + (rowH - av) / 2,
    w: av,
    h: av,
    src: avatarSrc(user.avatar),
    r: av / 2,
    ring: { width: u(2), color: '#ffffff' },
  })
  const colX = textX + av + u(20)
  const colW = textW * (goods ? 0.45 : 0.5)
  const nameSize = u(32)
  nodes.push(
    textNode(
      colX,
      y + u(16),
      colW,
      clampLines(String(user.nickname ?? ''), colW, nameSize, true, 1, m),
      nameSize,
      1.3,
      '#000000',
      true,
    ),
  )
  const hintSize = u(24)
  nodes.push(
    textNode(colX, y + u(16) + nameSize * 1.3 + u(10), colW, ['长按或扫码二维码'], hintSize, 1.3, '#666666', false),
  )
  const qr = u(128)
  const pages = String(rec.pages ?? '')
  // A full address (a gift's claim link) goes into the code as it is; a path is put after the site.
  nodes.push({
    kind: 'qrcode',
    x: textX + textW - qr,
    y,
    size: qr,
    text: /^https?:\/\//i.test(pages) ? pages : env.site + pages,
  })
  y += rowH

  panel.h = y + u(30) - panelY
  card.h = panelY + panel.h + u(40)
  return { width: cardW, height: card.h, nodes }
}

function textNode(
  x: number,
  y: number,
  w: number,
  lines: string[],
  size: number,
  lineHeight: number,
  color: string,
  bold: boolean,
): PosterNode {
  return { kind: 'text', x, y, w, lines, size, lineHeight, color, bold }
}

// ---- painting ----

/** The part of a 2D context the drawer uses (a real CanvasRenderingContext2D, or a test fake). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
> & {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  font: string
  textBaseline: CanvasTextBaseline
  shadowColor: string
  shadowBlur: number
  shadowOffsetY: number
}

export interface LoadedImage {
  width: number
  height: number
}
export type ImageLoader = (src: string) => Promise<CanvasImageSource & LoadedImage>

export const FONT_FAMILY = '"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif'
export const fontOf = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`

/** A measure function backed by a context. */
export function contextMeasure(ctx: Pick<PosterContext, 'measureText'> & { font: string }): Measure {
  return (t, size, bold) => {
    ctx.font = fontOf(size, bold)
    return ctx.measureText(t).width
  }
}

/** Loads a picture for the canvas; remote pictures across origins so the export stays allowed. */
export const loadImage: ImageLoader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = src
  })

function roundRect(ctx: PosterContext, x: number, y: number, w: number, h: number, r: Radius) {
  const [tl, tr, br, bl] = (typeof r === 'number' ? [r, r, r, r] : r).map((v) =>
    Math.max(0, Math.min(v, w / 2, h / 2)),
  ) as [number, number, number, number]
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

/** Source rectangle that covers the box, centred (like object-fit: cover). */
export function coverCrop(iw: number, ih: number, w: number, h: number) {
  if (!iw || !ih) return { sx: 0, sy: 0, sw: iw, sh: ih }
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh }
}

type QrModules = { size: number; get(r: number, c: number): number | boolean }
type QrMaker = (text: string) => QrModules

let qrLoading: Promise<QrMaker | null> | null = null
/**
 * The QR encoder, fetched the first time a poster is drawn (callers may start it early, when the
 * poster dialog opens). A failed fetch draws the poster without its code and is tried again next time.
 */
export function qrMaker(): Promise<QrMaker | null> {
  qrLoading ??= import('qrcode').then(
    ({ default: QRCode }): QrMaker =>
      (text) =>
        QRCode.create(text, { errorCorrectionLevel: 'M' }).modules,
    () => ((qrLoading = null), null),
  )
  return qrLoading
}

function paintQr(ctx: PosterContext, n: Extract<PosterNode, { kind: 'qrcode' }>, make: QrMaker | null) {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(n.x, n.y, n.size, n.size)
  let modules
  try {
    if (!make) return
    modules = make(n.text)
  } catch {
    return
  }
  const quiet = 2
  const cell = n.size / (modules.size + quiet * 2)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c)) ctx.fillRect(n.x + (c + quiet) * cell, n.y + (r + quiet) * cell, cell + 0.3, cell + 0.3)
}

/**
 * Paints a card. Pictures load first (in parallel); one that cannot load is left out, so a broken
 * picture never spoils the poster.
 */
export async function paintPoster(
  ctx: PosterContext,
  card: PosterCard,
  load: ImageLoader = loadImage,
  /** False once a newer card took this one's place: the old one then draws nothing. */
  current: () => boolean = () => true,
): Promise<void> {
  const pics = new Map<string, (CanvasImageSource & LoadedImage) | null>()
  let qr: QrMaker | null = null
  await Promise.all([
    card.nodes.some((n) => n.kind === 'qrcode') ? qrMaker().then((m) => void (qr = m)) : null,
    ...card.nodes.map(async (n) => {
      if (n.kind !== 'image' || pics.has(n.src)) return
      pics.set(n.src, null)
      pics.set(n.src, await load(n.src).catch(() => null))
    }),
  ])
  if (!current()) return
  // JPEG has no transparency: the corners outside the card turn white, not black.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, card.width, card.height)
  ctx.textBaseline = 'top'
  for (const n of card.nodes) {
    if (n.kind === 'rect') {
      ctx.save()
      if (n.shadow) {
        ctx.shadowColor = n.shadow.color
        ctx.shadowBlur = n.shadow.blur
        ctx.shadowOffsetY = n.shadow.offsetY
      }
      ctx.fillStyle = n.fill
      roundRect(ctx, n.x, n.y, n.w, n.h, n.r)
      ctx.fill()
      ctx.restore()
    } else if (n.kind === 'image') {
      const img = pics.get(n.src)
      if (n.ring) {
        ctx.save()
        ctx.fillStyle = n.ring.color
        roundRect(
          ctx,
          n.x - n.ring.width,
          n.y - n.ring.width,
          n.w + n.ring.width * 2,
          n.h + n.ring.width * 2,
          Number(n.r) + n.ring.width,
        )
        ctx.fill()
        ctx.restore()
      }
      if (!img) continue
      ctx.save()
      roundRect(ctx, n.x, n.y, n.w, n.h, n.r)
      ctx.clip()
      const c = coverCrop(img.width, img.height, n.w, n.h)
      ctx.drawImage(img, c.sx, c.sy, c.sw, c.sh, n.x, n.y, n.w, n.h)
      ctx.restore()
    } else if (n.kind === 'text') {
      ctx.fillStyle = n.color
      ctx.font = fontOf(n.size, n.bold)
      const lh = n.size * n.lineHeight
      n.lines.forEach((line, i) => ctx.fillText(line, n.x, n.y + i * lh + (lh - n.size) / 2))
    } else {
      paintQr(ctx, n, qr)
    }
  }
}

/** Exports a canvas as a JPEG at the given quality; resolves with an object URL, rejects when it cannot. */
export function exportJpeg(canvas: HTMLCanvasElement, quality = 1): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export'))),
        'image/jpeg',
        quality,
      )
    } catch (e) {
      reject(e)
    }
  })
}
