// The newest app version per platform (type 1 Android, 2 iOS). The package lies on the site's own
// host over https, with its size and digest, as the app requires before it installs anything.
import { route, ok } from '../app'

const NOTES = '<p>1. 课程播放更流畅</p><p>2. 修复了已知问题</p>'

route(
  'GET',
  'index/getNewAppVersion',
  ({ query, req }) => {
    const ios = String(query.type) === '2'
    const host = String(req.headers.host ?? '127.0.0.1').replace(/:\d+$/, '')
    return ok({
      version: '1.0.1',
      info: NOTES,
      os: ios ? 'ios' : 'android',
      url: `https://${host}/media/update/tinglan-1.0.1.wgt`,
      size: 1048576,
      md5: '0f343b0931126a20f133d67c2b018a3b',
    })
  },
  { auth: false },
)
