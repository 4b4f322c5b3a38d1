// A scripted HTTP transport for tests: records every request and answers from a function.
import type { HttpRequestOptions, HttpResponse, HttpService } from '@/platform'

export type Answer = { status?: number; body: unknown } | 'network-down'

export function fakeHttp(
  answer: (req: HttpRequestOptions) => Answer | Promise<Answer> = () => ({ body: { code: 200, msg: '', data: null } }),
) {
  const requests: HttpRequestOptions[] = []
  const http: HttpService = {
    async request<T>(req: HttpRequestOptions): Promise<HttpResponse<T>> {
      // Recorded before the answer is awaited, so a request that then fails or never settles is
      // still listed.
      requests.push(req)
      const a = await answer(req)
      // Rejects with a plain object, so a caller's `instanceof Error` test is false here.
      if (a === 'network-down') throw { errMsg: 'request:fail' }
      // A missing status becomes 200; the body is passed on uncopied and unchecked against T.
      return { statusCode: a.status ?? 200, header: {}, data: a.body as T }
    },
    async upload() {
      throw { errMsg: 'upload:fail' }
    },
    async download() {
      throw { errMsg: 'download:fail' }
    },
  }
  return { http, requests }
}
