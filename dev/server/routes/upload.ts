// The file upload: one multipart field "file", signed in, answered with the stored file's address.
import { route, ok, fail, onReset } from '../app'
import { clearUploads, parseMultipart, storeUpload } from '../uploads'

onReset(clearUploads)

route('POST', 'auth_api/upload', ({ body, req }) => {
  if (body.__tooLarge) return fail('文件过大，请选择5M以内的文件')
  const raw = body.__raw
  if (!Buffer.isBuffer(raw)) return fail('请选择要上传的文件')
  const file = parseMultipart(raw, String(req.headers['content-type'] ?? '')).find((p) => p.name === 'file')
  if (!file || !file.data.length) return fail('请选择要上传的文件')
  const url = storeUpload(file.data)
  if (!url) return fail('文件格式不支持')
  return ok({ url }, '上传成功')
})
