// The page files, by path: src/pages/<area>/<page>.vue, each loaded when first opened. The start
// page's chunks are asked for by the boot script beside the app's bundle (build/page-table.ts).
export type Loader = () => Promise<unknown>

export const pageFiles = import.meta.glob('/src/pages/*/*.vue') as Record<string, Loader>
