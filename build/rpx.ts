import type { Plugin } from 'vite'

// Lengths written in rpx (750 rpx = the app's width) become calc() over the --rpx
// custom property that the host sets on the app column.
export function rpxToCalc(code: string): string {
  return code.replace(/(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--rpx))`)
}

export function rpx(): Plugin {
  return {
    name: 'app-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      if (/\.(vue|css)(\?.*)?$/.test(id) && code.includes('rpx')) return { code: rpxToCalc(code), map: null }
      return null
    },
  }
}
