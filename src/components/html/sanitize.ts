// Server HTML (course details, agreements, activity rules, post bodies) is cleaned here before it
// reaches the screen: an allow-list of text, list, table and media tags, a few harmless
// attributes, and only http(s) or same-site addresses. Nothing in it may dress up as the app or
// lift itself over it: class names go (but for the editor's alignment and indent), and so do the
// styles that take content out of its flow (position other than static/relative, transforms,
// z-index, negative margins).
import DOMPurify from 'dompurify'

const TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'code',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'a',
  'img',
  'video',
  'source',
  'figure',
  'figcaption',
]
const ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'poster',
  'controls',
  'type',
  'start',
]
// http(s), and paths on this site; no javascript:, data:, file:, vbscript: or "//other-host".
const URI = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|#|[^:/?#\\]+(?:[/?#]|$))/i
// Inline styles stay (sizes, colours, alignment) unless they try to load or overlay something.
const URL_ATTRS = new Set(['href', 'src', 'poster'])
const BAD_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i
// Class names the rich-text editor writes; none of them is one of the app's own.
const KEPT_CLASS = /^ql-(?:align-(?:center|right|justify)|indent-[1-8])$/
// Declarations that move or stack content out of its place.
const LIFTING =
  /^(?:-(?:webkit|moz|ms|o)-)?(?:transform(?:-.*)?|translate|rotate|scale|zoom|z-index|offset(?:-.*)?|inset(?:-.*)?)$/
const MARGIN = /^margin(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?$/

/** Splits a style text into its declarations, leaving ";" inside quotes and brackets alone. */
function declarations(style: string): string[] {
  const out: string[] = []
  let cur = ''
  let quote = ''
  let depth = 0
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && !depth) {
      out.push(cur)
      cur = ''
      continue
    }
    cur += ch
  }
  out.push(cur)
  return out.map((d) => d.trim()).filter(Boolean)
}

/** The style with every declaration that lifts content out of flow left out. */
export function inFlowStyle(style: string): string {
  return declarations(style)
    .filter((d) => {
      const at = d.indexOf(':')
      if (at <= 0) return false
      // A name written with escapes or comments is not one we can judge: it goes.
      const name = d.slice(0, at).trim().toLowerCase()
      const value = d
        .slice(at + 1)
        .replace(/!\s*important\s*$/i, '')
        .trim()
        .toLowerCase()
      if (!/^-?[a-z][a-z-]*$/.test(name)) return false
      if (LIFTING.test(name)) return false
      if (name === 'position') return value === 'static' || value === 'relative'
      // Any minus sign in a margin, or a computed one, may pull content over its neighbours.
      if (MARGIN.test(name)) return !/-|calc|var|min\(|max\(|clamp|env\(/.test(value)
      return true
    })
    .join('; ')
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so these hooks never reach anybody else's use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const kept = BAD_STYLE.test(data.attrValue) ? '' : inFlowStyle(data.attrValue)
      if (kept) data.attrValue = kept
      else data.keepAttr = false
    }
    if (data.attrName === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => KEPT_CLASS.test(c))
      if (kept.length) data.attrValue = kept.join(' ')
      else data.keepAttr = false
    }
    // The library lets data: through on pictures and media by itself; we do not.
    // eslint-disable-next-line no-control-regex -- browsers ignore these inside a scheme
    if (URL_ATTRS.has(data.attrName) && !URI.test(data.attrValue.replace(/[\s\u0000-\u0020\u00a0]+/g, '')))
      data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
    if (el.tagName === 'A') el.removeAttribute('target')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  // Without a usable DOM the library hands its input back untouched: show it as plain text then.
  if (!p.isSupported) return esc(html)
  return p.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string
}

/** A rich-text node tree ({name, attrs, children} elements and {type: "text", text} leaves). */
export interface RichNode {
  type?: string
  name?: string
  text?: string
  attrs?: Record<string, unknown>
  children?: RichNode[]
}

/** Writes node trees out as HTML text, to go through sanitizeHtml like any other HTML. */
export function nodesToHtml(nodes: unknown, depth = 0): string {
  if (typeof nodes === 'string') return nodes
  if (!Array.isArray(nodes) || depth > 50) return ''
  return nodes
    .map((n: RichNode) => {
      if (!n || typeof n !== 'object') return ''
      if (n.type === 'text') return esc(String(n.text ?? ''))
      const name = typeof n.name === 'string' && /^[a-z][a-z0-9]*$/i.test(n.name) ? n.name : ''
      const inner = nodesToHtml(n.children, depth + 1)
      if (!name) return inner
      const attrs = Object.entries(n.attrs ?? {})
        .filter(([k]) => /^[a-z][a-z0-9-]*$/i.test(k))
        .map(([k, v]) => ` ${k}="${esc(String(v ?? ''))}"`)
        .join('')
      return `<${name}${attrs}>${inner}</${name}>`
    })
    .join('')
}
