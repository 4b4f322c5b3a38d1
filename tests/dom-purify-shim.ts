// happy-dom answers some node getters (nodeName, nodeType, …) only on its subclasses, while the
// HTML sanitiser reads them from Node.prototype as browsers define them. Tests that sanitise
// import this first so the getters on the base prototypes answer as a browser's do.
function delegate(proto: object, prop: string): void {
  const base = Object.getOwnPropertyDescriptor(proto, prop)
  if (!base?.get) return
  Object.defineProperty(proto, prop, {
    configurable: true,
    get(this: object) {
      for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, prop)
        if (d?.get) return d.get.call(this)
      }
      return base.get!.call(this)
    },
  })
}

for (const prop of ['nodeName', 'nodeType', 'ownerDocument', 'parentNode', 'childNodes', 'nextSibling'])
  delegate(globalThis.Node.prototype, prop)
for (const prop of ['attributes', 'shadowRoot', 'parentNode', 'childNodes', 'nextSibling'])
  delegate(globalThis.Element.prototype, prop)

// happy-dom's NodeIterator loses its place when the node it stands on is removed; browsers move
// it to the node before. The sanitiser removes nodes as it walks, so it needs the browser's way.
type Filter = ((n: Node) => number) | { acceptNode(n: Node): number } | null

function following(n: Node, root: Node): Node | null {
  if (n.firstChild) return n.firstChild
  for (let c: Node | null = n; c && c !== root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
  return null
}
function preceding(n: Node, root: Node): Node | null {
  if (n === root) return null
  let p = n.previousSibling
  if (!p) return n.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
  let ref: Node | null = null
  let before: Node | null = null
  const accept = (n: Node) => {
    if (!(whatToShow & (1 << (n.nodeType - 1)))) return false
    if (!filter) return true
    return (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === 1
  }
  return {
    root,
    whatToShow,
    filter,
    nextNode(): Node | null {
      let n: Node | null
      if (!ref) n = root
      else if (ref === root || root.contains(ref)) n = following(ref, root)
      else n = before ? following(before, root) : null
      while (n && !accept(n)) n = following(n, root)
      if (n) {
        ref = n
        before = preceding(n, root)
      }
      return n
    },
    previousNode: () => null,
    detach() {},
  }
}

// Put it wherever the document finds its own, and on every document class.
for (let p: object | null = globalThis.document; p; p = Object.getPrototypeOf(p))
  if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator'))
    Object.defineProperty(p, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator })
Object.defineProperty(globalThis.Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: createNodeIterator,
})
export {}
