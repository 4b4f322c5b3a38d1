import { describe, expect, it } from 'vitest'
import { toGcj02 } from './location'

describe('GPS positions in the country map system', () => {
  it.each([
    // Tian'anmen: the map system sits some 600 m east and 150 m north of the GPS position.
    ['inside the country, shifted', 39.90866, 116.3975, 39.91006, 116.40374],
    ['Hangzhou', 30.3068, 120.2731, 30.30438, 120.27772],
    ['outside the country, unchanged', 48.8584, 2.2945, 48.8584, 2.2945],
  ])('%s', (_, lat, lng, wantLat, wantLng) => {
    const p = toGcj02(lat, lng)
    expect(p.latitude).toBeCloseTo(wantLat, 3)
    expect(p.longitude).toBeCloseTo(wantLng, 3)
  })
})
