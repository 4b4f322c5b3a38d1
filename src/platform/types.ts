// Interfaces of the device services. Pages never touch browser APIs directly: they go
// through these, and tests swap in fakes with setPlatform().

export interface StorageService {
  /** The stored value (parsed back from JSON), or '' when nothing is stored. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET: put into the query. Other methods: JSON body, or form-encoded when content-type says so. */
  data?: unknown
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body; the raw text when it is not JSON. */
  data: T
}

/** A transport failure: no answer at all (network down, refused, timed out). */
export interface HttpError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A File/Blob picked on the device, or an object URL / path that the transport can read. */
  file: Blob | string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResult {
  statusCode: number
  /** An object URL for the downloaded bytes. */
  tempFilePath: string
  blob?: Blob
}

export interface HttpService {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  upload<T = unknown>(opts: UploadOptions): Promise<HttpResponse<T>>
  download(opts: DownloadOptions): Promise<DownloadResult>
}

export interface SocketTask {
  send(data: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface SocketService {
  connect(url: string, opts?: { timeout?: number }): SocketTask
}

export interface PushPayload {
  url?: string
  name?: string
  [k: string]: unknown
}

export interface PushMessage {
  type: 'click' | 'receive'
  data: { payload?: PushPayload; [k: string]: unknown }
}

export interface PushService {
  /** Subscribes to push messages; returns the unsubscribe function. */
  onMessage(cb: (msg: PushMessage) => void): () => void
  /** Posts a local notification; a tap on it is reported to onMessage as type "click". */
  createLocal(opts: { title?: string; content: string; payload: PushPayload }): void
  getClientId(): Promise<string>
}

export interface SystemInfo {
  /** "android", "ios" or "h5" (a plain browser). */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  /** The running app's version name, or '' while not known. */
  getAppVersion(): Promise<string>
  /** The query the app was entered with (launch query). */
  getLaunchQuery(): Record<string, string>
}

export interface Platform {
  storage: StorageService
  http: HttpService
  socket: SocketService
  push: PushService
  system: SystemService
}
