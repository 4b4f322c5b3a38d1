import type { UpdateService } from '../types'

// A browser cannot install an app package, so the update checker stays silent here; a native
// shell replaces this service with one that installs.
export function webUpdate(): UpdateService {
  return {
    isSupported() {
      return false
    },
    async install() {
      throw '当前环境不支持安装更新'
    },
  }
}
