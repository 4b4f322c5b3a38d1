import type { PhoneService } from '../types'

// The browser hands a tel: address to the phone's dialler. Only digits and the few signs of a
// phone number pass, so a number from the server cannot become any other kind of address.
export function webPhone(): PhoneService {
  return {
    makePhoneCall(number) {
      const n = String(number ?? '').trim()
      if (!/^\+?[\d\s-]{3,20}$/.test(n)) return false
      const a = document.createElement('a')
      a.href = 'tel:' + n.replace(/[\s-]/g, '')
      a.click()
      return true
    },
  }
}
