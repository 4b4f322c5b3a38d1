// The project's browser with a fake camera and microphone that need no prompt, for the tests that
// take a picture or record a clip: `test.use(fakeMedia(['camera']))`.
import config from '../playwright.config'

export const fakeMedia = (permissions: string[]) => ({
  permissions,
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
})

/**
 * The project's browser starting media without a tap, as the app host's web view does (a plain
 * browser refuses sound before the member's first tap, and the player then shows its controls):
 * `test.use(hostAutoplay)`.
 */
export const hostAutoplay = {
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
}
