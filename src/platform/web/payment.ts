import type { PaymentService } from '../types'

// A browser has no WeChat Pay or Alipay app to hand the order to; a native shell replaces this
// service with one that has. Keeping isSupported false hides those options in the payment sheet.
export function webPayment(): PaymentService {
  return {
    isSupported() {
      return false
    },
    async requestPayment(kind) {
      throw { errMsg: `requestPayment:fail ${kind} is not available here` }
    },
  }
}
