import { reactive } from 'vue'
import { openImageCropping, type CropResult } from '@/framework/pageEvents'
import { usePictureUpload } from '@/framework/pictureUpload'
import { info } from '@/framework/notice'
import { safeImageUrl } from '@/framework/safeUrl'

const SHEET_EDIT = '修改头像'
const SHEET_CAMERA = '拍照'
const SHEET_ALBUM = '从手机相册选择'
const UPLOAD_FAILED = '图片上传失败，请重试'

type Rec = Record<string, any>

export interface CroppingUploadOptions {
  /** field that receives the uploaded picture's id */
  idField: string
  /** field that receives its address (written after the id, so the address stays when both are one) */
  pathField: string
  idRecord: Rec
  pathRecord?: Rec
  /** runs once both are stored */
  done?: () => void
}

/**
 * The square-avatar flow: a sheet (edit the current picture, camera, album), the 200×200 crop screen,
 * then one upload whose result lands in the given fields. Only the latest crop's upload lands; a failed
 * upload keeps what the fields held. The screen draws `sheet` (an action sheet of its own, so it never
 * shows over another screen) and hands the chosen item to `pickSheet`.
 */
export function useCroppingUpload() {
  const { busy, choose, upload } = usePictureUpload()
  const sheet = reactive({ show: false, items: [] as string[] })
  let pending: CroppingUploadOptions | undefined
  let latest = 0

  function land(result: CropResult, o: CroppingUploadOptions) {
    if (!result) return
    const ticket = ++latest
    upload([result], (uploaded) => {
      if (ticket !== latest) return
      const first = uploaded[0]
      if (!first) return info(UPLOAD_FAILED)
      o.idRecord[o.idField] = first.id
      ;(o.pathRecord ?? o.idRecord)[o.pathField] = first.path
      o.done?.()
    })
  }

  const currentOf = (o: CroppingUploadOptions) => safeImageUrl((o.pathRecord ?? o.idRecord)[o.pathField])

  function croppingUploadImage(o: CroppingUploadOptions): void {
    if (busy.value) return
    pending = o
    sheet.items = currentOf(o) ? [SHEET_EDIT, SHEET_CAMERA, SHEET_ALBUM] : [SHEET_CAMERA, SHEET_ALBUM]
    sheet.show = true
  }

  async function pickSheet(picked: string): Promise<void> {
    sheet.show = false
    const o = pending
    if (!o) return
    const current = currentOf(o)
    if (picked === SHEET_EDIT && current) {
      openImageCropping({ myImgUrl: current }, (r) => land(r, o))
      return
    }
    if (picked !== SHEET_CAMERA && picked !== SHEET_ALBUM) return
    const file = (await choose(1, [picked === SHEET_CAMERA ? 'camera' : 'album']))?.[0]
    if (!file) return
    openImageCropping({ myImgUrl: file.path, fileType: file.type }, (r) => land(r, o))
  }

  return { busy, sheet, croppingUploadImage, pickSheet }
}
