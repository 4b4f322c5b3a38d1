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
