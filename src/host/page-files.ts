// The page files, by path: src/pages/<area>/<page>.vue, each a chunk of its own loaded when first
// opened (the boot script has the start page's chunk on its way while the app's bundle loads).
export type Loader = () => Promise<unknown>

export const pageFiles = import.meta.glob('/src/pages/*/*.vue') as Record<string, Loader>
