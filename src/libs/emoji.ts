// The emoji table and the emoji token rule: a stored text's known "[名字]" tokens become pictures,
// everything else stays plain text. Also the recent-emoji list and the delete key's rule.
import { wwwurl } from '@/config'
import { STORAGE } from '@/config/storage'
import { platform } from '@/platform'
import { isRecord } from '@/types/json'

export interface EmojiRecord {
  /** The token, brackets included: what a text holds. */
  alt: string
  /** The picture's file name in the emoji folder. */
  url: string
}

// Pictures: Twemoji graphics (CC-BY 4.0), see static/emojis/README.md.
const ROWS: [string, string][] = [
  ['[微笑]', 'e001.svg'],
  ['[大笑]', 'e002.svg'],
  ['[哈哈]', 'e003.svg'],
  ['[笑哭]', 'e004.svg'],
  ['[偷笑]', 'e005.svg'],
  ['[害羞]', 'e006.svg'],
  ['[眨眼]', 'e007.svg'],
  ['[色]', 'e008.svg'],
  ['[亲亲]', 'e009.svg'],
  ['[飞吻]', 'e010.svg'],
  ['[得意]', 'e011.svg'],
  ['[调皮]', 'e012.svg'],
  ['[吐舌]', 'e013.svg'],
  ['[馋嘴]', 'e014.svg'],
  ['[财迷]', 'e015.svg'],
  ['[拥抱]', 'e016.svg'],
  ['[思考]', 'e017.svg'],
  ['[嘘]', 'e018.svg'],
  ['[无语]', 'e019.svg'],
  ['[尴尬]', 'e020.svg'],
  ['[流汗]', 'e021.svg'],
  ['[白眼]', 'e022.svg'],
  ['[撇嘴]', 'e023.svg'],
  ['[疑问]', 'e024.svg'],
  ['[惊讶]', 'e025.svg'],
  ['[惊恐]', 'e026.svg'],
  ['[晕]', 'e027.svg'],
  ['[困]', 'e028.svg'],
  ['[睡]', 'e029.svg'],
  ['[难过]', 'e030.svg'],
  ['[委屈]', 'e031.svg'],
  ['[流泪]', 'e032.svg'],
  ['[大哭]', 'e033.svg'],
  ['[发怒]', 'e034.svg'],
  ['[生气]', 'e035.svg'],
  ['[骂人]', 'e036.svg'],
  ['[吐]', 'e037.svg'],
  ['[生病]', 'e038.svg'],
  ['[口罩]', 'e039.svg'],
  ['[天使]', 'e040.svg'],
  ['[恶魔]', 'e041.svg'],
  ['[小丑]', 'e042.svg'],
  ['[鬼脸]', 'e043.svg'],
  ['[憨笑]', 'e044.svg'],
  ['[呲牙]', 'e045.svg'],
  ['[学霸]', 'e046.svg'],
  ['[冷汗]', 'e047.svg'],
  ['[抓狂]', 'e048.svg'],
  ['[脸红]', 'e049.svg'],
  ['[闭嘴]', 'e050.svg'],
  ['[哼]', 'e051.svg'],
  ['[叹气]', 'e052.svg'],
  ['[庆祝]', 'e053.svg'],
  ['[冷]', 'e054.svg'],
  ['[热]', 'e055.svg'],
  ['[骷髅]', 'e056.svg'],
  ['[外星人]', 'e057.svg'],
  ['[猪头]', 'e058.svg'],
  ['[狗头]', 'e059.svg'],
  ['[猫]', 'e060.svg'],
  ['[熊猫]', 'e061.svg'],
  ['[捂眼]', 'e062.svg'],
  ['[强]', 'e063.svg'],
  ['[弱]', 'e064.svg'],
  ['[握手]', 'e065.svg'],
  ['[胜利]', 'e066.svg'],
  ['[OK]', 'e067.svg'],
  ['[拜托]', 'e068.svg'],
  ['[鼓掌]', 'e069.svg'],
  ['[加油]', 'e070.svg'],
  ['[拳头]', 'e071.svg'],
  ['[挥手]', 'e072.svg'],
  ['[爱心]', 'e073.svg'],
  ['[心碎]', 'e074.svg'],
  ['[玫瑰]', 'e075.svg'],
  ['[凋谢]', 'e076.svg'],
  ['[礼物]', 'e077.svg'],
  ['[红包]', 'e078.svg'],
  ['[蛋糕]', 'e079.svg'],
  ['[咖啡]', 'e080.svg'],
  ['[啤酒]', 'e081.svg'],
  ['[吃瓜]', 'e082.svg'],
  ['[炸弹]', 'e083.svg'],
  ['[便便]', 'e084.svg'],
  ['[月亮]', 'e085.svg'],
  ['[太阳]', 'e086.svg'],
  ['[星星]', 'e087.svg'],
  ['[闪电]', 'e088.svg'],
  ['[火]', 'e089.svg'],
  ['[彩虹]', 'e090.svg'],
  ['[钱袋]', 'e091.svg'],
  ['[奖杯]', 'e092.svg'],
  ['[满分]', 'e093.svg'],
  ['[鞭炮]', 'e094.svg'],
  ['[烟花]', 'e095.svg'],
  ['[气球]', 'e096.svg'],
  ['[灯笼]', 'e097.svg'],
  ['[钻石]', 'e098.svg'],
  ['[皇冠]', 'e099.svg'],
  ['[火箭]', 'e100.svg'],
  ['[购物车]', 'e101.svg'],
  ['[包裹]', 'e102.svg'],
  ['[灯泡]', 'e103.svg'],
  ['[对勾]', 'e104.svg'],
  ['[叉]', 'e105.svg'],
  ['[喇叭]', 'e106.svg'],
  ['[眼睛]', 'e107.svg'],
  ['[音乐]', 'e108.svg'],
]

/** Every emoji, in the order the panel shows them under "全部表情". */
export const EMOJI_TABLE: readonly EmojiRecord[] = Object.freeze(ROWS.map(([alt, url]) => Object.freeze({ alt, url })))

const byAlt = new Map<string, EmojiRecord>()
for (const r of EMOJI_TABLE) if (!byAlt.has(r.alt)) byAlt.set(r.alt, r)

/** The table record whose token is exactly `token`, brackets included. */
export const findEmoji = (token: string): EmojiRecord | undefined => byAlt.get(token)

/** Where the site serves an emoji picture. */
export const emojiSiteUrl = (file: string): string => `${wwwurl}/h5/static/emojis/qq/${file}`

// "[", then no "[", "]", "(", ")" or "|", then "]"; found left to right, never overlapping.
const TOKEN = /\[[^[\]()|]*\]/g

export type EmojiPiece = { kind: 'text'; text: string } | { kind: 'emoji'; alt: string; src: string }

/** Splits a stored text into plain-text runs and table emoji. Unknown tokens stay text. */
export function emojiPieces(text: unknown): EmojiPiece[] {
  // A number is its digits; a record or list where the text should be is no text.
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const out: EmojiPiece[] = []
  let buf = ''
  let last = 0
  for (const m of s.matchAll(TOKEN)) {
    const rec = findEmoji(m[0])
    if (!rec) continue
    buf += s.slice(last, m.index)
    if (buf) out.push({ kind: 'text', text: buf })
    buf = ''
    out.push({ kind: 'emoji', alt: rec.alt, src: emojiSiteUrl(rec.url) })
    last = m.index + m[0].length
  }
  buf += s.slice(last)
  if (buf) out.push({ kind: 'text', text: buf })
  return out
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESC[c]!)

/**
 * The same rule as markup, for places that take an HTML string: member text is escaped first, and
 * only table emoji become <img> tags (their addresses come from the table, never from the text).
 */
export function emojiHtml(text: unknown): string {
  return emojiPieces(text)
    .map((p) =>
      p.kind === 'text'
        ? escapeHtml(p.text)
        : `<img class="emoji-img" src="${escapeHtml(p.src)}" alt="${escapeHtml(p.alt)}" style="width:20px;height:20px;vertical-align:-4px">`,
    )
    .join('')
}

/**
 * The text with its last character removed: a whole table emoji token when the text ends with
 * one, otherwise one code point (a surrogate pair goes as a whole, never half of it).
 */
export function deleteLast(text: string): string {
  if (!text) return ''
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    if (open >= 0 && findEmoji(text.slice(open))) return text.slice(0, open)
  }
  const lo = text.charCodeAt(text.length - 1)
  const hi = text.length > 1 ? text.charCodeAt(text.length - 2) : 0
  const pair = lo >= 0xdc00 && lo <= 0xdfff && hi >= 0xd800 && hi <= 0xdbff
  return text.slice(0, text.length - (pair ? 2 : 1))
}

function isEmoji(v: unknown): v is EmojiRecord {
  return isRecord(v) && typeof v.alt === 'string' && typeof v.url === 'string'
}

/** The stored recent list; anything stored that is not a list of records reads as empty. */
export function readRecent(): EmojiRecord[] {
  const v = platform.storage.get(STORAGE.EMOJI_RECENT)
  return Array.isArray(v) ? v.filter(isEmoji).map((r) => ({ alt: r.alt, url: r.url })) : []
}

/** The recent list after choosing `rec`: appended once, a record chosen again keeps its place. */
export function withRecent(list: readonly EmojiRecord[], rec: EmojiRecord): EmojiRecord[] {
  if (!list.length) return [{ alt: rec.alt, url: rec.url }]
  if (list.some((r) => r.alt === rec.alt)) return [...list]
  return [...list, { alt: rec.alt, url: rec.url }]
}

/** Records a choice under "全部表情" in storage and gives back the list now stored. */
export function rememberEmoji(rec: EmojiRecord): EmojiRecord[] {
  const next = withRecent(readRecent(), rec)
  platform.storage.set(STORAGE.EMOJI_RECENT, next)
  return next
}
