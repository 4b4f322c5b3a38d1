import type { Linter } from 'eslint'

/** The whole lint config. */
declare const config: Linter.Config[]
export default config
