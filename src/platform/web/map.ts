import type { MapService } from '../types'

// A browser has no map view of its own: the place opens on the map site in a new window
// (coordinates as the server gives them, which are the ones Chinese map sites expect).
export function webMap(): MapService {
  return {
    openLocation(place) {
      const q = new URLSearchParams({
        position: `${place.longitude},${place.latitude}`,
        name: place.name || place.address || '',
        src: 'app',
        coordinate: 'gaode',
        callnative: '1',
      })
      globalThis.open?.(`https://uri.amap.com/marker?${q.toString()}`, '_blank', 'noopener')
    },
  }
}
