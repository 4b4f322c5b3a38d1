import type { PaymentService } from '../types'
import { sandboxPayment } from './payment-sandbox'

// A browser has no WeChat Pay or Alipay app to hand the order to; a native shell replaces this
// service with one that has. Keeping isSupported false hides those options in the payment sheet.
// Builds made with VITE_PAY_SANDBOX=1 (the local server and the browser tests) get a sandbox that
// stands in for WeChat Pay; the flag is read at build time, so a release build carries none of it.
export function webPayment(): PaymentService {
  if (import.meta.env.VITE_PAY_SANDBOX === '1') return sandboxPayment()
  return {
    isSupported() {
      return false
    },
    async requestPayment(kind) {
      throw { errMsg: `requestPayment:fail ${kind} is not available here` }
    },
  }
}
