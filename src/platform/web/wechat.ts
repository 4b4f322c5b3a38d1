import type { WechatService } from '../types'

// A plain browser has no WeChat app to authorise with; a native shell replaces this service.
export function webWechat(): WechatService {
  const unsupported = () => Promise.reject({ errMsg: 'wechat:not supported' })
  return {
    isSupported: () => false,
    login: unsupported,
    getUserInfo: unsupported,
  }
}
