import type { PermissionService } from '../types'

// The browser asks for the camera itself when it is first opened; only a refusal already given is
// known beforehand. There is no settings page to open.
export function webPermission(): PermissionService {
  return {
    async requestCamera() {
      try {
        const st = await navigator.permissions?.query({ name: 'camera' as PermissionName })
        return st?.state === 'denied' ? 0 : 1
      } catch {
        return 1
      }
    },
    openSettings: () => false,
  }
}
