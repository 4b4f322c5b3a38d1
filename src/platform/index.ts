import type { Platform } from './types'
import { webStorage } from './web/storage'
import { webHttp } from './web/http'
import { webSocketService } from './web/socket'
import { webPush } from './web/push'
import { webSystem } from './web/system'
import { webPayment } from './web/payment'
import { webAlbum } from './web/album'
import { webUpdate } from './web/update'
import { webWechat } from './web/wechat'
import { webMap } from './web/map'
import { webMedia } from './web/media'
import { webClipboard } from './web/clipboard'
import { webNetwork } from './web/network'
import { webDevice } from './web/device'
import { webBrowser } from './web/browser'
import { webCache } from './web/cache'
import { webPhone } from './web/phone'
import { webPermission } from './web/permission'
import { lazyFaceCapture, lazyIdCard, lazyRecorder, lazyScanner, lazyShare } from './web/lazy'
import { STORAGE } from '@/config/storage'

export type * from './types'
export { bus } from './bus'

function webPlatform(): Platform {
  return {
    storage: webStorage(),
    http: webHttp(),
    socket: webSocketService(),
    push: webPush(),
    system: webSystem(),
    payment: webPayment(),
    album: webAlbum(),
    update: webUpdate(),
    wechat: webWechat(),
    map: webMap(),
    media: webMedia(),
    share: lazyShare(),
    clipboard: webClipboard(),
    network: webNetwork(),
    recorder: lazyRecorder(),
    device: webDevice(),
    browser: webBrowser(),
    // The sign-in and the member's record are not cache: clearing it keeps the member signed in.
    // The member's consent to the privacy terms is no cache either.
    cache: webCache([
      STORAGE.LOGIN_STATUS,
      STORAGE.USER_INFO,
      STORAGE.EXPIRES_TIME,
      STORAGE.UID,
      STORAGE.PRIVACY_AGREED,
    ]),
    scanner: lazyScanner(),
    phone: webPhone(),
    idCard: lazyIdCard(),
    faceCapture: lazyFaceCapture(),
    permission: webPermission(),
  }
}

/** The device services in use. Read the fields at call time (platform.http…), never cache them. */
export const platform: Platform = webPlatform()

/** Swaps services (tests use fakes; a native shell would put its own here). */
export function setPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p)
}

export function resetPlatform(): void {
  Object.assign(platform, webPlatform())
}
