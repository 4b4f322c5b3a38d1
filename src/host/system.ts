// System information and the app's version, read from the device services.
import { platform, type SystemInfo } from '@/platform'

export function getSystemInfo(): SystemInfo {
  return platform.system.getSystemInfo()
}

/** The running app's version name ('' while not known). */
export async function getAppVersion(): Promise<string> {
  try {
    return (await platform.system.getAppVersion()) || ''
  } catch {
    return ''
  }
}
