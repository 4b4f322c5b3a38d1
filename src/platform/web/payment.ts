import type { PaymentService } from '../types'

/** The one way the sandbox pays. */
export const SANDBOX_KIND = 'wxpay'

// A browser has no WeChat Pay or Alipay app to hand the order to; a native shell replaces this
// service with one that has. Keeping isSupported false hides those options in the payment sheet.
// Builds made with VITE_PAY_SANDBOX=1 (the local server and the browser tests) get a sandbox that
// stands in for WeChat Pay; the flag is read at build time, so a release build carries none of it.
// The sandbox loads when a payment is asked, not with the app.
export function webPayment(): PaymentService {
  if (import.meta.env.VITE_PAY_SANDBOX === '1')
    return {
      isSupported: (kind) => kind === SANDBOX_KIND,
      requestPayment: async (kind, jsConfig) =>
        (await import('./payment-sandbox')).requestSandboxPayment(kind, jsConfig),
    }
  return {
    isSupported() {
      return false
    },
    async requestPayment(kind) {
      throw { errMsg: `requestPayment:fail ${kind} is not available here` }
    },
  }
}
