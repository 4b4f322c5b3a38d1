import type { Linter } from 'eslint'

/** The whole lint config; `strict` switches the kit's rules on. */
export function configFor(opts?: { strict?: boolean }): Linter.Config[]
declare const config: Linter.Config[]
export default config
