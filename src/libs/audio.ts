import { createBackgroundAudio } from '@/platform/web/audio'

export type { AudioItem, AudioState, BackgroundAudio } from '@/platform/web/audio'

/** The app's one background audio player (continue-play on, auto-play off), made at start-up. */
export const backgroundAudio = createBackgroundAudio({ continuePlay: true, autoPlay: false })
