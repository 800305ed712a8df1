// What the phone's engine gives the app, as ports. Screens and models see only these
// interfaces; `web/` implements them for a browser, `fake/` for tests.

export type Params = Record<string, unknown>

export type SystemType = 'android' | 'ios'
export type StatusBarStyle = 'light' | 'dark'
export type Choice = 'confirm' | 'cancel'

/** One window of the stack. `page` is the screen's page id, e.g. `centre/address/address`. */
export interface WindowEntry {
  id: number
  name: string
  page: string
  params: Params
}

export interface Windows {
  /** The open windows, lowest (the root) first. Reactive in the web implementation. */
  readonly stack: readonly WindowEntry[]
  /** Opens a window above the current one and returns it. */
  open(name: string, page: string, params?: Params): WindowEntry
  /** Closes the window with that id (the top one when left out). The root never closes. */
  close(id?: number): void
  /** Closes every window above the root. */
  closeToRoot(): void
  /** Runs a named operation that the root window offers to others (`randomSwitchBtn`). */
  runInRoot(op: string, ...args: unknown[]): void
  /** The root window registers the operations others may run in it. */
  provideRootOps(ops: Record<string, (...args: never[]) => void>): void
  /**
   * An overlay above the top window (the photo viewer) that the system back key closes first.
   * Gives the function to call when the overlay closes by itself.
   */
  backLayer(onBack: () => void): () => void
  setStatusBarStyle(style: StatusBarStyle): void
}

export type EventHandler = (extra: Params) => void

export interface EventBus {
  send(name: string, extra?: Params): void
  /** Returns the function that removes the listener. */
  on(name: string, handler: EventHandler): () => void
}

/** Persistent key-value store private to the app; all values are texts. */
export interface Store {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  params: Params
  headers: Record<string, string>
  timeoutMs: number
}

/** `ok: false` stands for every way of not getting a JSON body: no network, time-out, HTTP error, bad JSON. */
export type HttpResult = { ok: true; body: unknown } | { ok: false; reason: string }

export interface UploadRequest {
  url: string
  fields: Record<string, string>
  fileField: string
  file: Blob
  fileName: string
  onProgress?: (percent: number) => void
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
  /** A plain GET outside the signed service (coordinate conversion and the like). */
  getJson(url: string, timeoutMs?: number): Promise<HttpResult>
}

export interface ActionSheetOption {
  name: string
}

export interface Dialogs {
  alert(opts: { title?: string; message: string; button?: string }): Promise<void>
  confirm(opts: { title?: string; message: string; confirmText?: string; cancelText?: string }): Promise<Choice>
  /** Resolves with the index of the chosen option, or -1 when cancelled. */
  actionSheet(opts: { title?: string; options: ActionSheetOption[]; cancelText?: string }): Promise<number>
  toast(text: string): void
  /** Shows a busy indicator and returns its handle. */
  showLoading(): number
  hideLoading(handle: number): void
}

export interface Device {
  systemType(): SystemType
  appVersion(): string
  /** Asks the system to dial, with its own prompt. */
  dial(phone: string): void
  closeApp(): void
  localNotification(title: string, content: string): void
  /** Cache size in bytes. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Opens an external link (web page or another app's URI). */
  openUrl(url: string): void
  /**
   * Whether another app is installed: an Android package name or an iOS URL scheme. Null where
   * the platform cannot tell (a browser).
   */
  appInstalled(app: string): Promise<boolean | null>
  /** The clipboard plug-in: puts a text on the system clipboard. */
  copyText(text: string): Promise<CopyResult>
}

export type CopyResult = { ok: true } | { ok: false; error: string }

export interface Push {
  /** Android only: resolves true when the plug-in started. */
  init(): Promise<boolean>
  bindAlias(alias: string, tags: string[]): Promise<{ statusCode: number }>
  onMessage(handler: (msg: { content: string; extras?: Params }) => void): () => void
  /**
   * This browser's Web Push subscription for the service's public key, asking the user's
   * permission first when it was never asked; null when notifications are not allowed or not
   * possible here (the phone's engine has its own push).
   */
  webSubscription(publicKey: string): Promise<WebPushSubscription | null>
}

/** A browser's Web Push subscription, as the service stores it. */
export interface WebPushSubscription {
  endpoint: string
  p256dh: string
  auth: string
}

// --- pictures ---

export type PermissionName = 'location' | 'storage' | 'camera' | 'photos'
export type PictureSource = 'album' | 'camera'

/** A file in the app's own file area: its path, and its bytes for an upload. */
export interface StoredFile {
  path: string
  file: Blob
}

export type DownloadResult = { ok: true; file: StoredFile } | { ok: false }

export interface ViewerOptions {
  urls: string[]
  index: number
  /** The viewer's background. */
  background: string
  onLongPress(index: number): void
}

/** Device access for pictures: permissions, the picker, the app's file area, album, viewer. */
export interface PictureDevice {
  /** As the system reports it right now (Android). */
  hasPermission(name: PermissionName): boolean
  /** Asks the system; resolves whether it was granted. */
  requestPermission(name: PermissionName, requestCode: number): Promise<boolean>
  /** The album or the camera, pictures only, as a PNG scaled to `width`; null when cancelled. */
  pickPicture(source: PictureSource, opts: { width: number }): Promise<StoredFile | null>
  /** Downloads an address into the app's file area, reporting progress in percent. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
  /** Saves a downloaded file to the system album; resolves whether it was saved. */
  saveToAlbum(file: StoredFile): Promise<boolean>
  /** Opens the photo viewer; a tap closes it. */
  openViewer(opts: ViewerOptions): void
  /** Keeps a file in the app's own file area (the cropper's output). */
  keep(folder: string, name: string, file: Blob): StoredFile
  /** A file the app stored, by its path (the picker's and the cropper's files). */
  fileAt(path: string): Blob | undefined
}

// --- sharing ---

/** A web page shared to a WeChat chat ("session") or the moments ("timeline"). */
export interface WebpageShare {
  scene: 'session' | 'timeline'
  appId: string
  title: string
  description: string
  /** The page the shared card opens. The thumbnail is the app's own logo. */
  contentUrl: string
}

/** As the plug-in reports it: `code` is its error number (-2 cancelled, -3 not sent, ...). */
export type ShareResult = { ok: true } | { ok: false; code: number }

export interface Share {
  webpage(opts: WebpageShare): Promise<ShareResult>
}

// --- map ---

/** A position in the map's coordinate system (the Baidu one on the phone). */
export interface LngLat {
  lng: number
  lat: number
}

export interface MapMarker {
  id: number
  at: LngLat
  /** Address of the pin picture. */
  icon: string
  /** Width and height of the pin, in points. */
  size: number
  draggable: boolean
  /** What the pin stands for, read out by screen readers; "楼盘位置" when left out. */
  label?: string
}

export interface MapViewOptions {
  /** The frame the view is attached to; `fixed` keeps it in place while the frame scrolls. */
  frame: string
  /**
   * The view's height as a share of the frame's width, laid at the frame's top across its whole
   * width; left out, the view fills the frame.
   */
  heightOfWidth?: number
  center: LngLat
  zoom: number
  showUserLocation: boolean
  fixed: boolean
}

export interface MapView {
  /** Adds a marker; `onEvent` hears the marker's events (tap, drag) with its id and where it stands. */
  addMarker(marker: MapMarker, onEvent: (id: number, at: LngLat) => void): void
  close(): void
}

export type LocationFix = { ok: true; at: LngLat } | { ok: false }

/** The map plug-in: map views over a frame, and single location fixes. */
export interface MapPort {
  /** iOS: the map engine is initialised before the plug-in is first used. */
  initMapSDK(): Promise<boolean>
  open(opts: MapViewOptions): MapView
  /** One fix of the phone's position, to about `accuracy` metres; stops after the first. */
  getLocation(opts: { accuracy: number }): Promise<LocationFix>
}

// --- payment ---

/** The WeChat Pay prepay record as the service signed it, handed to the plug-in unchanged. */
export interface WxPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

/** `cancelled` when the user left the cashier; otherwise the payment failed. */
export type WxPayResult = { ok: true } | { ok: false; cancelled: boolean }

/** Alipay's own result: `resultStatus` "9000" (text or number) is a payment made. */
export interface AlipayResult {
  resultStatus: string | number
  memo?: string
}

/** The two payment plug-ins; each takes a payment the service prepared and signed. */
export interface Payments {
  wxpay(req: WxPayRequest): Promise<WxPayResult>
  alipay(orderString: string): Promise<AlipayResult>
}

export interface Platform {
  windows: Windows
  events: EventBus
  store: Store
  http: Http
  dialogs: Dialogs
  device: Device
  push: Push
  pictures: PictureDevice
  share: Share
  map: MapPort
  payments: Payments
}
