import { http, isOk, TIMEOUTS, type ReplyEnvelope } from '@/config/request'
import { pathOf } from '@/config/apiUrls'
import { platform } from '@/platform'

/** One uploaded image. A file whose upload failed keeps `id` and `path` "" and carries `failed`. */
export interface UploadedFile {
  id: string
  path: string
  failed?: boolean
}

/** A chosen file ({ path, file? }) or the cropped picture ({ name: 'cropping.png', path }). */
export interface UploadSource {
  path: string
  name?: string
  type?: string
  file?: Blob
}

export interface UploaderOptions {
  complete: (results: UploadedFile[]) => void
}

function fileName(src: UploadSource, blob: Blob): string {
  if (src.name) return src.name
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const last =
    src.path
      .split(/[/\\?#]/)
      .filter(Boolean)
      .pop() ?? ''
  if (/\.[A-Za-z0-9]{2,5}$/.test(last)) return last
  const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg')
  return 'image.' + ext
}

async function uploadOne(src: UploadSource): Promise<UploadedFile> {
  const failed: UploadedFile = { id: '', path: '', failed: true }
  try {
    const blob = src.file ?? (await platform().readFile(src.path))
    if (!blob) return failed
    const form = new FormData()
    const name = fileName(src, blob)
    form.append(
      'file',
      blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }),
    )
    // the request step adds the five headers (and the mock flag), as for every request
    const res = await http.post<ReplyEnvelope<{ id?: unknown; path?: unknown }>>(
      pathOf('uploadImage'),
      form,
      {
        timeout: TIMEOUTS.upload,
      },
    )
    const body = res?.data
    const data = body && typeof body === 'object' ? body.data : undefined
    if (!isOk(body) || !data || typeof data !== 'object' || !data.path) return failed
    return { id: String(data.id ?? ''), path: String(data.path) }
  } catch {
    // transport failure, time-out or HTTP error: this file failed, the others go on
    return failed
  }
}

/**
 * Uploads the files, all at once, and calls `complete` exactly once with one `UploadedFile` per file
 * in the order given, whatever order the uploads finish in and also when some fail.
 */
export class ImageUploader {
  /** settles after `complete` has run (for callers that want to wait) */
  readonly finished: Promise<UploadedFile[]>

  constructor(files: UploadSource[] | UploadSource, options: UploaderOptions) {
    const list = Array.isArray(files) ? files : [files]
    const uploads = list.map((f) =>
      f && typeof f.path === 'string'
        ? uploadOne(f)
        : Promise.resolve<UploadedFile>({ id: '', path: '', failed: true }),
    )
    this.finished = Promise.all(uploads).then((results) => {
      try {
        options.complete(results)
      } catch (e) {
        console.error(e)
      }
      return results
    })
  }
}
