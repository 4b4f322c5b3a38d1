// Interfaces of the device services. Pages never touch browser APIs directly: they go
// through these, and tests swap in fakes with setPlatform().

export interface StorageService {
  /** The stored value (parsed back from JSON), or '' when nothing is stored. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** False while some value is kept only for this session (site data refused, or the storage full). */
  persistent?(): boolean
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
  /** The phone's system name and version ("Android 13", "iOS 17.2"), '' when not known. */
  system?: string
  /** The phone's brand ("Apple", "HUAWEI"), '' when not known. */
  brand?: string
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  /** The running app's version name, or '' while not known. */
  getAppVersion(): Promise<string>
  /** The query the app was entered with (launch query). */
  getLaunchQuery(): Record<string, string>
}

/** The two platform payments the server can ask for. */
export type PayKind = 'wxpay' | 'alipay'

export interface PaymentService {
  /** Whether this device can run the payment app of that kind (a plain browser cannot). */
  isSupported(kind: PayKind): boolean
  /**
   * Hands the server's order data (`jsConfig`) unchanged to WeChat Pay or Alipay.
   * Resolves when paid; rejects when the payment failed or was cancelled.
   */
  requestPayment(kind: PayKind, jsConfig: unknown): Promise<void>
}

export interface AlbumService {
  /**
   * Saves a picture (an object URL or data URL from the canvas) to the phone's album; a browser
   * downloads it instead. Rejects with a text saying why it could not be saved.
   */
  saveImage(filePath: string, fileName?: string): Promise<void>
}

export interface UpdateService {
  /** Whether this device can install an update package (a browser cannot). */
  isSupported(): boolean
  /** Installs a downloaded and checked package. Rejects with a text when it cannot. */
  install(pkg: { tempFilePath: string; blob?: Blob }): Promise<void>
}

/** The WeChat profile read after an authorised sign-in. */
export interface WechatProfile {
  openId: string
  nickName: string
  avatarUrl: string
  unionId: string
}

export interface WechatService {
  /** Whether this device can sign in with WeChat (a plain browser cannot). */
  isSupported(): boolean
  /** Asks the WeChat app to authorise a sign-in. Rejects when refused or failed. */
  login(): Promise<void>
  /** The profile of the account just authorised. Rejects when it cannot be read. */
  getUserInfo(): Promise<WechatProfile>
  /** Shares a web page to a WeChat chat ("session") or the timeline; rejects when it did not happen. Absent where the device cannot. */
  share?(scene: 'session' | 'timeline', link: ShareLink): Promise<void>
}

/** A place to show on a map. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapService {
  /** Opens the device's map view at the place, with its name and address. */
  /** False when the device cannot show a map (the caller then shows the place as text). */
  openLocation(place: MapPlace): boolean
  /** The place picker: resolves with the place chosen; rejects when none was (or none can be). */
  chooseLocation?(): Promise<MapPlace>
  /**
   * Where the device stands, in the asked coordinate system, with the address looked up where the
   * device can (a browser cannot: no `address`). Rejects when the position cannot be had.
   */
  getLocation?(opts: { type: 'gcj02'; geocode: boolean; isHighAccuracy: boolean }): Promise<LocatedPlace>
}

/** A position from the location service; `address` is the device's own address record. */
export interface LocatedPlace {
  latitude: number
  longitude: number
  address?: Record<string, unknown>
}

/** Pictures: their size, and the full-screen preview. */
export interface MediaService {
  /** Width and height of the picture at the address; rejects when it cannot be read. */
  getImageInfo(src: string): Promise<{ width: number; height: number }>
  /** Shows the pictures full screen, starting at `current`; `indicator` false hides the page count. */
  previewImage(opts: { urls: string[]; current?: number; indicator?: boolean }): void
  /**
   * The system picture chooser (album or camera): resolves with the temporary paths of at most
   * `count` (default 1) pictures; rejects when the user picks none.
   */
  chooseImage(opts?: { count?: number; sourceType?: MediaSource[] }): Promise<string[]>
  /** The system video chooser: resolves with the temporary path of one video; rejects when none is picked. */
  chooseVideo?(opts?: { sourceType?: MediaSource[] }): Promise<string>
}

/** Where a picked picture or video comes from. */
export type MediaSource = 'album' | 'camera'

/** What the recorder hands over when it stops: the clip (mp3), or null when nothing was recorded. */
export interface RecordedClip {
  file: Blob | null
  /** Milliseconds recorded. */
  duration: number
}

/** One voice recorder (a page makes its own and disposes of it when it goes). */
export interface VoiceRecorder {
  /** Starts recording; the start is reported by onStart (or a failure by onError). */
  start(opts: { format: 'mp3' }): void
  /** Stops recording; the clip is reported by onStop. */
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (clip: RecordedClip) => void): void
  onError(cb: (err: unknown) => void): void
  /** Stops everything (microphone included) and forgets the listeners. */
  dispose(): void
}

export interface RecorderService {
  /** Whether this device can record voice. */
  isSupported(): boolean
  create(): VoiceRecorder
}

export interface DeviceService {
  /** The long vibration, where the device has one (nothing otherwise). */
  vibrateLong(): void
  /** Plays a short sound file once, each call with a player of its own (nothing where none can). */
  playSound?(src: string): void
}

/** A web link to share, with what the share target shows of it. */
export interface ShareLink {
  href: string
  title: string
  summary: string
  imageUrl?: string
}

export interface SharePanel {
  /** Resolves when the user has shared; never resolves when the panel is closed without a share. */
  done: Promise<void>
  /** Closes the panel (nothing happens once it is gone). */
  close(): void
}

export interface ShareService {
  /** Opens the platform's share panel for the link. */
  open(link: ShareLink): SharePanel
}

export interface ClipboardService {
  /** Puts the text on the clipboard; false when the device refused. */
  setText(text: string): Promise<boolean>
}

export interface NetworkService {
  /** Whether the device believes it is connected. */
  isOnline(): boolean
  /** Calls `cb` each time the connection comes back; returns the undo. */
  onOnline(cb: () => void): () => void
}

export interface BrowserService {
  /** Opens a web address in the device's browser, outside the app; false when it could not. */
  open(url: string): boolean
}

export interface Platform {
  storage: StorageService
  http: HttpService
  socket: SocketService
  push: PushService
  system: SystemService
  payment: PaymentService
  album: AlbumService
  update: UpdateService
  wechat: WechatService
  map: MapService
  media: MediaService
  share: ShareService
  clipboard: ClipboardService
  network: NetworkService
  recorder: RecorderService
  device: DeviceService
  browser: BrowserService
  cache: CacheService
  scanner: ScannerService
  phone: PhoneService
  idCard: IdCardService
  faceCapture: FaceCaptureService
  permission: PermissionService
}

/** The app's own cached data on the device (not the sign-in). */
export interface CacheService {
  /** Bytes the app's caches take up. */
  size(): Promise<number>
  /** Clears the app's caches; the sign-in and the signed-in member's record stay. */
  clear(): Promise<void>
}

/** Why the camera could not be used: the user refused it, or the device has none to offer. */
export interface CameraError {
  reason: 'denied' | 'unavailable'
}

/** The camera code scanner. */
export interface ScannerService {
  /** Whether the device has a camera the app may ask for. */
  isSupported(): boolean
  /**
   * Scans one QR code with the camera (never from a picture file) and resolves with its text.
   * Rejects with a CameraError, or with 'cancel' when the user closed the scanner.
   */
  scanCode(): Promise<string>
}

/** The phone's dialler. */
export interface PhoneService {
  /** Opens the dialler with the number filled in; false when the number is not one. */
  makePhoneCall(number: string): boolean
}

/** One side of the ID card as the card reader gives it. */
export interface IdCardSide {
  /** Fields read off the front; absent where the reader reads none (a browser). */
  data?: { name?: string; idNumber?: string; birthday?: string; gender?: string }
  /** The photographed side, Base64 without prefix. */
  imgbase64?: string
}

/** The ID-card reader. */
export interface IdCardService {
  /** Whether it reads the card's fields; where it cannot, the member types name and number. */
  readsFields(): boolean
  /** Gets the reader ready: code 200 when it is. */
  init(): Promise<{ code: number }>
  /** Photographs and reads the front; rejects with 'cancel' when the member took no picture. */
  IDFront(opts: { auto: boolean }): Promise<IdCardSide>
  /** Photographs the back. */
  IDBack(opts: { auto: boolean }): Promise<IdCardSide>
}

/** The face capture's settings (one set for the real-name check and the staff check-in). */
export interface FaceCaptureOptions {
  actionAry: string[]
  isLivenessRandom: number
  isSound: number
  frontBack: number
  txtColor: string
  bgColor: string
  roundColor: string
  roundColor2: string
  surfaceRatio: number
  widthHeightExchange: string
  timeoutTime: string
  widthSpaceRatio: string
  zoom: number
}

export interface FaceCaptureResult {
  /** 1: a live capture. */
  status: number
  /** The best picture, Base64 without prefix. */
  bestImgBase64?: string
}

/** The face capture. */
export interface FaceCaptureService {
  isSupported(): boolean
  /** Rejects with a CameraError, or 'cancel' when the member closed it. */
  scanFace(opts: FaceCaptureOptions): Promise<FaceCaptureResult>
}

/** The device's permissions the app asks for. */
export interface PermissionService {
  /** The camera: 1 granted, 0 refused, any other value refused for good. */
  requestCamera(): Promise<number>
  /** Opens the app's settings page; false where there is none. */
  openSettings(): boolean
}
