/**
 * The image upload of the uploader: the file is kept in memory and served back under /uploads/.
 * Only real pictures (by their first bytes) are taken, so nothing else is ever served back from here.
 */
import { addRoutes, endpoint, fail, ok, origin } from '../core'
import { onReset, state } from '../db'

interface Upload {
  mime: string
  data: Buffer
}

const SIGNATURES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'bmp', mime: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

export function imageKind(data: Buffer): { ext: string; mime: string } | undefined {
  return SIGNATURES.find((s) => data.length > 12 && s.test(data))
}

function uploads(): Map<string, Upload> {
  return state.uploads as Map<string, Upload>
}

onReset((s) => {
  s.uploads = new Map<string, Upload>()
  s.nextUploadId = 1
})

endpoint('uploadImage', {}, ({ fields, request }) => {
  // the uploader's field is "file"; take whichever field carries a file
  const file = (
    fields.file?.data
      ? fields.file
      : Object.values(fields).find((v) => v && typeof v === 'object' && Buffer.isBuffer(v.data))
  ) as { data: Buffer; filename?: string } | undefined
  if (!file) return fail('请选择要上传的图片')
  const kind = imageKind(file.data)
  if (!kind) return fail('只能上传图片文件')
  const id = (state.nextUploadId as number)++
  uploads().set(`${id}.${kind.ext}`, { mime: kind.mime, data: file.data })
  return ok({ id, path: `${origin(request)}/uploads/${id}.${kind.ext}` }, '上传成功')
})

addRoutes((app) => {
  app.get('/uploads/:file', async (req, reply) => {
    const up = uploads().get((req.params as { file: string }).file)
    if (!up) return reply.code(404).send()
    return reply.type(up.mime).header('x-content-type-options', 'nosniff').send(up.data)
  })
})
