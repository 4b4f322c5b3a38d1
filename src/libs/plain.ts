// Plain requests to outside services (the face service): no base, no token, form-encoded, 30 s.
import { PLAIN_TIMEOUT } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { hideLoading, showLoading } from '@/host'

/** Shows the loading indicator with a title; the plain requests hide it when they end. */
export function loading(title: string): void {
  showLoading(title, true)
}

function plain(method: 'GET' | 'POST') {
  return async <T = unknown>(
    url: string,
    /** Form fields, or a body already written out as text. */
    data: Record<string, unknown> | string = {},
    isLoading = false,
  ): Promise<HttpResponse<T>> => {
    if (isLoading) loading('加载中')
    try {
      const res = await platform.http.request<T>({
        url,
        method,
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: data ?? {},
        timeout: PLAIN_TIMEOUT,
      })
      return res
    } catch (err) {
      // The error report is the transport's own text; it never carries the request's fields.
      console.log('zvqe.err=' + JSON.stringify(err))
      throw err
    } finally {
      if (isLoading) hideLoading()
    }
  }
}

export const get = plain('GET')
export const post = plain('POST')
