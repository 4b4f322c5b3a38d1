// The kit's rules that lint holds: a failure after a server call is said, and records are guarded
// by the one isRecord of src/types/json.ts.

const API_MODULE = /^(@\/api(\/.*)?|(\.\.?\/)+(.*\/)?api(\/.*)?)$/
// What says a failure: the kit's `said`, the request client's `sayFailure`, or a short message.
const SAYS = new Set(['said', 'sayFailure', 'toast', 'showToast', 'tips'])
// What the request module holds beside the operations; calling them asks no server.
const NOT_CALLS = new Set(['failText', 'checkLogin', 'toLogin', 'sayFailure'])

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
    },
    schema: [],
  },
  create(context) {
    // Names bound to API operations in this file: `import { like } from '@/api/forum'`,
    // `import * as api from '@/api/user'`, `import { request } from '@/api/request'`.
    const operations = new Set()
    const namespaces = new Set()
    const callsServer = (block) =>
      walk(block, (n) => {
        if (n.type !== 'CallExpression') return false
        const c = n.callee
        if (c.type === 'Identifier') return operations.has(c.name)
        if (c.type === 'MemberExpression' && c.object.type === 'Identifier')
          return namespaces.has(c.object.name) || operations.has(c.object.name)
        return false
      })
    const says = (block) =>
      walk(block, (n) => {
        if (n.type === 'ThrowStatement') return true
        return n.type === 'CallExpression' && SAYS.has(calleeName(n.callee))
      })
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
