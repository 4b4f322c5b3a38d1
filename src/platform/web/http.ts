/*
 * Carries requests, uploads and downloads over fetch. A request first settles its final address
 * and body, offers them to takeEarly, and then sends either the boot's reply or a fresh fetch
 * through the same timed wait and the same reading. Failures in that wait are thrown as an object
 * with errMsg, while an HTTP error status resolves like any other answer.
 */
import type { DownloadResult, HttpError, HttpResponse, HttpService } from '../types'
import { takeEarly } from './early'
import { encodeText } from '@/types/encode'

const DEFAULT_TIMEOUT = 60000

/**
 * Headers gives its names in lower case, so the record has to be read with lower-case keys.
 */
function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function fail(errMsg: string): HttpError {
  return { errMsg }
}

function encodeForm(data: unknown): string {
  // A body already written out (the face service takes the JSON text of its fields) goes as it is.
  if (typeof data === 'string') return data
  if (!data || typeof data !== 'object') return ''
  // Undefined fields are left out, but null is sent as the word null. Objects and arrays go as
  // their JSON text, so { a: [1], b: undefined } yields the single field a with the value [1],
  // encoded.
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) => `${encodeText(k)}=${encodeText(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = encodeForm(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

async function readBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first; after a failed res.json() there
  // would be nothing left to fall back on.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The time-out covers the whole exchange: headers and the body read after them, so a body that
// stalls after the headers fails like a request that never answers. `sent` is a reply already on
// its way (the boot script's), read and timed like one of ours.
async function timed<R>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<R>,
  sent: Promise<Response> | null = null,
): Promise<R> {
  const ctrl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Rejects by itself as well as aborting, because the signal is not tied to a reply passed in as
  // `sent`: for that one, only this race ends the wait.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
      reject(fail('request:fail timeout'))
    }, timeout)
  })
  const exchange = (async () => {
    const res = await (sent ?? fetch(url, { ...init, signal: ctrl.signal }))
    return await read(res)
  })()
  try {
    return await Promise.race([exchange, expiry])
  } catch (e) {
    // The abort can make the exchange fail too. The flag gives the same message whichever
    // rejection wins the race.
    if (timedOut) throw fail('request:fail timeout')
    throw fail(`request:fail ${(e as Error)?.message ?? ''}`.trim())
  } finally {
    // A timer left running would abort the signal after success and cut off a download, whose body
    // is read after this returns.
    clearTimeout(timer)
    // Once the expiry has won, the exchange may still fail with nobody waiting; this keeps that
    // from being an unhandled rejection.
    exchange.catch(() => {})
  }
}

const answer = async <T>(res: Response): Promise<HttpResponse<T>> => ({
  statusCode: res.status,
  header: headerRecord(res.headers),
  data: (await readBody(res)) as T,
})

export function webHttp(): HttpService {
  return {
    async request<T>(opts: Parameters<HttpService['request']>[0]): Promise<HttpResponse<T>> {
      const header = { ...(opts.header ?? {}) }
      const method = opts.method
      let url = opts.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, opts.data)
      } else {
        // Header names may come in any letter case. Without a content type the body is written as
        // JSON.
        const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
        body = ct.includes('x-www-form-urlencoded') ? encodeForm(opts.data) : JSON.stringify(opts.data ?? {})
      }
      // Has to follow the steps above, since the finished address and body are compared as text.
      // For a GET the body stays undefined, like that of a boot GET.
      const early = takeEarly({ method, url, headers: header, body })
      return timed(url, { method, headers: header, body }, opts.timeout ?? DEFAULT_TIMEOUT, answer<T>, early)
    },
    async upload<T>(opts: Parameters<HttpService['upload']>[0]): Promise<HttpResponse<T>> {
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      let file: Blob
      if (typeof opts.file === 'string') {
        // A string is an address to fetch the file from. This has its own time-out, so such an
        // upload may wait up to twice the limit.
        file = await timed(opts.file, {}, opts.timeout ?? DEFAULT_TIMEOUT, (r) => r.blob())
      } else file = opts.file
      // A plain Blob has no name, so it is sent as "upload".
      form.append(opts.name, file, (file as File).name || 'upload')
      return timed(
        opts.url,
        { method: 'POST', headers: opts.header, body: form },
        opts.timeout ?? DEFAULT_TIMEOUT,
        answer<T>,
      )
    },
    async download(opts): Promise<DownloadResult> {
      // A download reports its progress, so only its start is timed: a large package may take long.
      const res = await timed(opts.url, { headers: opts.header }, opts.timeout ?? DEFAULT_TIMEOUT, async (r) => r)
      // Without a content length the total is 0 and progress stays at 0 while the byte count still
      // grows. With 50 of 200 bytes read, progress is 25.
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body?.getReader()
      const chunks: Uint8Array[] = []
      let got = 0
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.byteLength
          opts.onProgress?.({
            progress: total ? Math.floor((got / total) * 100) : 0,
            totalBytesWritten: got,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const blob = new Blob(chunks as BlobPart[])
      // The object URL keeps the blob in memory until it is revoked or the page goes away, so its
      // release is up to the caller.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
    },
  }
}
