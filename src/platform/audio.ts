// The app's one background audio player (continue-play on, auto-play off), made at start-up.
import { createBackgroundAudio } from './web/audio'

export type { AudioItem, AudioState, BackgroundAudio } from './web/audio'

export const backgroundAudio = createBackgroundAudio({ continuePlay: true, autoPlay: false })
