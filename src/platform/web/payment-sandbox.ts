import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config'
import type { PaymentService } from '../types'
import { SANDBOX_KIND } from './payment'

// Sandbox payment for local builds: it stands in for WeChat Pay by telling the local server that
// the order it handed out was paid, the way the payment provider's notice would. Only builds with
// VITE_PAY_SANDBOX=1 include it.
export const requestSandboxPayment: PaymentService['requestPayment'] = async (kind, jsConfig) => {
  const prepay = jsConfig && typeof jsConfig === 'object' ? (jsConfig as Record<string, unknown>).prepayid : ''
  if (kind !== SANDBOX_KIND || typeof prepay !== 'string' || !prepay) {
    throw { errMsg: 'requestPayment:fail sandbox order missing' }
  }
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), NETWORK_TIMEOUT)
  try {
    const res = await fetch(HTTP_REQUEST_URL + 'sandbox/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: prepay }),
      signal: ctl.signal,
    })
    const body = (await res.json().catch(() => null)) as { code?: unknown } | null
    if (!body || Number(body.code) !== 200) throw { errMsg: 'requestPayment:fail sandbox refused' }
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw { errMsg: 'requestPayment:fail sandbox unreachable' }
  } finally {
    clearTimeout(timer)
  }
}
