// The page files, by path: src/pages/<area>/<page>.vue, each loaded when first opened.
export type Loader = () => Promise<unknown>

// The entry page comes with the app's own bundle, so the first screen waits for no second fetch.
const entryFiles = import.meta.glob('/src/pages/index/index.vue', { eager: true }) as Record<string, unknown>

export const pageFiles = {
  ...(import.meta.glob(['/src/pages/*/*.vue', '!/src/pages/index/index.vue']) as Record<string, Loader>),
  ...Object.fromEntries(Object.entries(entryFiles).map(([k, m]) => [k, () => Promise.resolve(m)])),
} as Record<string, Loader>
