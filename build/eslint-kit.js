// The kit's rules that lint holds: a failure after a server call is said, and records are guarded
// by the one isRecord of src/types/json.ts.

const API_MODULE = /^(@\/api(\/.*)?|(\.\.?\/)+(.*\/)?api(\/.*)?)$/
// What says a failure: the kit's `said`, the request client's `sayFailure`, or a short message.
const SAYS = new Set(['said', 'sayFailure', 'toast', 'showToast', 'tips'])
// What the request module holds beside the operations; calling them asks no server.
const NOT_CALLS = new Set(['failText', 'checkLogin', 'toLogin', 'sayFailure'])
// The links of a promise chain; the chain's root is the call they hang on.
const LINKS = new Set(['then', 'catch', 'finally'])
// Type-only wrappers that leave the expression as it is.
const WRAPPERS = new Set(['TSNonNullExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'ChainExpression'])

const isFunction = (n) =>
  !!n && (n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionDeclaration')
const unwrap = (n) => (n && WRAPPERS.has(n.type) ? unwrap(n.expression) : n)
/** `x.then` / `x.catch` / `x.finally`: the link's name, or null. */
function linkOf(call) {
  const c = unwrap(call.callee)
  if (!c || c.type !== 'MemberExpression' || c.computed || c.property.type !== 'Identifier') return null
  return LINKS.has(c.property.name) ? c.property.name : null
}
/** The call a chain of links hangs on: `like(1)` of `like(1).then(f).catch(g)`. */
function chainRoot(node) {
  let n = unwrap(node)
  while (n && n.type === 'CallExpression' && linkOf(n)) n = unwrap(unwrap(n.callee).object)
  return n
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name
  return null
}

/** Walks a node's children, not into nested functions (their calls are not this try's). */
function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return false
  if (visit(node)) return true
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue
    const v = node[key]
    const kids = Array.isArray(v) ? v : [v]
    for (const k of kids) {
      if (!k || typeof k.type !== 'string') continue
      if (k.type === 'FunctionExpression' || k.type === 'FunctionDeclaration' || k.type === 'ArrowFunctionExpression')
        continue
      if (walk(k, visit)) return true
    }
  }
  return false
}

const saidInCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'A catch after a server call says the failure (said(e)) or passes it on.' },
    messages: {
      silent:
        'This catch follows a server call and stays silent: say the failure with said(e) (@/libs/action) or rethrow.',
      silentChain:
        'This rejection handler follows a server call and stays silent: pass `said` (@/libs/action), say the failure, or rethrow.',
    },
    schema: [],
  },
  create(context) {
    // Names bound to API operations in this file: `import { like } from '@/api/forum'`,
    // `import * as api from '@/api/user'`, `import { request } from '@/api/request'`.
    const operations = new Set()
    const namespaces = new Set()
    const isOperation = (n) => {
      if (n.type !== 'CallExpression') return false
      const c = unwrap(n.callee)
      if (c.type === 'Identifier') return operations.has(c.name)
      if (c.type === 'MemberExpression' && c.object.type === 'Identifier')
        return namespaces.has(c.object.name) || operations.has(c.object.name)
      return false
    }
    const callsServer = (block) => walk(block, isOperation)
    const says = (block) =>
      walk(block, (n) => {
        if (n.type === 'ThrowStatement') return true
        if (n.type !== 'CallExpression') return false
        // `return Promise.reject(e)` passes the failure on as a throw does.
        const c = n.callee
        if (c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'Promise')
          return calleeName(c) === 'reject'
        return SAYS.has(calleeName(c))
      })
    // A chain's root asks the server: an operation called, or `Promise.all([...])` of such calls.
    const rootCallsServer = (root) => {
      if (!root || root.type !== 'CallExpression') return false
      const c = unwrap(root.callee)
      if (c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'Promise')
        return root.arguments.some((a) => callsServer(a))
      return isOperation(root)
    }
    /** The function a handler names in this file (a declaration or a const bound to one), or null. */
    const localFunction = (id, at) => {
      let scope = context.sourceCode.getScope(at)
      while (scope) {
        const v = scope.set.get(id.name)
        if (v) {
          const def = v.defs[0]
          if (!def) return null
          if (def.type === 'FunctionName') return def.node
          if (def.type === 'Variable' && def.parent && def.parent.kind === 'const' && isFunction(unwrap(def.node.init)))
            return unwrap(def.node.init)
          return null
        }
        scope = scope.upper
      }
      return null
    }
    /** A rejection handler says the failure: `said` itself, or a function that says it or rethrows. */
    const handlerSays = (h, at) => {
      const fn = unwrap(h)
      if (!fn) return true
      if (fn.type === 'Identifier') {
        if (fn.name === 'said') return true
        const local = localFunction(fn, at)
        return !!local && says(local.body)
      }
      if (isFunction(fn)) return says(fn.body)
      return false
    }
    return {
      ImportDeclaration(node) {
        if (typeof node.source.value !== 'string' || !API_MODULE.test(node.source.value)) return
        if (node.importKind === 'type') return
        for (const s of node.specifiers) {
          if (s.importKind === 'type') continue
          if (s.type === 'ImportNamespaceSpecifier' || s.type === 'ImportDefaultSpecifier') namespaces.add(s.local.name)
          else if (!NOT_CALLS.has(s.imported ? s.imported.name : s.local.name)) operations.add(s.local.name)
        }
      },
      // `like(1).catch(() => {})`, `like(1).then(ok, () => undefined)`: the same silent catch as a try's.
      CallExpression(node) {
        const link = linkOf(node)
        const handler = link === 'catch' ? node.arguments[0] : link === 'then' ? node.arguments[1] : undefined
        if (!handler || handler.type === 'SpreadElement') return
        if (!rootCallsServer(chainRoot(unwrap(node.callee).object))) return
        if (handlerSays(handler, node)) return
        context.report({ node: handler, messageId: 'silentChain' })
      },
      CatchClause(node) {
        const tryBlock = node.parent && node.parent.block
        if (!tryBlock || !callsServer(tryBlock)) return
        if (says(node.body)) return
        context.report({ node, messageId: 'silent' })
      },
    }
  },
}

const noLocalIsRecord = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Records are guarded by the one isRecord of @/types/json.' },
    messages: { local: 'Use isRecord from @/types/json instead of a local copy.' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'local' })
    return {
      FunctionDeclaration(node) {
        if (node.id && node.id.name === 'isRecord') report(node.id)
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.id.name === 'isRecord') report(node.id)
      },
    }
  },
}

export default {
  meta: { name: 'kit' },
  rules: { 'said-in-catch': saidInCatch, 'no-local-isrecord': noLocalIsRecord },
}
