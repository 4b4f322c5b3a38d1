import type { MapService } from '../types'
import { webLocation } from './location'
import { encodeText } from '@/types/encode'

// A browser has no map view of its own. When the build names a map site (VITE_MAP_URL, with
// {lat}, {lng} and {name} in it) the place opens there in a new window; otherwise the caller
// shows the place as text.
export function webMap(template: string = (import.meta.env?.VITE_MAP_URL as string | undefined) ?? ''): MapService {
  return {
    openLocation(place) {
      if (!/^https:\/\//i.test(template)) return false
      const url = template
        .replace('{lat}', encodeText(String(place.latitude)))
        .replace('{lng}', encodeText(String(place.longitude)))
        .replace('{name}', encodeText(place.name || place.address || ''))
      globalThis.open?.(url, '_blank', 'noopener')
      return true
    },
    // A browser has no place picker: the place is where the device stands now.
    chooseLocation() {
      return new Promise((resolve, reject) => {
        const geo = globalThis.navigator?.geolocation
        if (!geo) return reject(new Error('no location'))
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, name: '我的位置', address: '' }),
          (e) => reject(e),
          { enableHighAccuracy: true, timeout: 15000 },
        )
      })
    },
    getLocation: (opts) => webLocation(opts),
  }
}
