/**
 * The join application's input checks, in the order they run, and its picture uploads: the portrait
 * (cropped; the newest pick wins) and the three identity photos (one at a time).
 */
import { ref, type Ref } from 'vue'
import { info } from '@/framework/notice'
import { ImageUploader, type UploadSource } from '@/framework/imageUploader'
import { usePictureUpload } from '@/framework/pictureUpload'
import type { JoinApplication } from '@/api/join'
import type { FieldCheck } from './useSignIn'

const JOIN_AGREEMENT_NOTICE = '请仔细阅读并勾选同意《入驻协议》'
const UPLOAD_FAILED = '图片上传失败，请重试'
export const UPLOAD_RUNNING = '图片上传中，请稍候'

export const JOIN_CHECKS: FieldCheck[] = [
  { field: 'avatar', rule: 'require', text: '工装头像不能为空' },
  { field: 'name', rule: 'require', text: '真实姓名不能为空' },
  { field: 'idcard_no', rule: 'require', text: '身份证号不能为空' },
  { field: 'idcard_no', rule: 'idcard', text: '请输入正确的身份证号' },
  { field: 'idcard_emblem', rule: 'require', text: '身份证国徽面不能为空' },
  { field: 'idcard_portrait', rule: 'require', text: '身份证人像面不能为空' },
  { field: 'hand_card', rule: 'require', text: '手持身份证不能为空' },
  { field: 'remark', rule: 'require', text: '个人介绍不能为空' },
  { field: 'practise_time', rule: 'require', text: '从业时间不能为空' },
  { field: 'address', rule: 'require', text: '请选择现居地址' },
  { field: 'detail_address', rule: 'require', text: '详细地址不能为空' },
  { field: 'phone', rule: 'require', text: '联系方式不能为空' },
  { field: 'phone', rule: 'phone', text: '请输入正确的联系方式' },
  { field: 'standby_phone', rule: 'require', text: '备用联系方式不能为空' },
  { field: 'standby_phone', rule: 'phone', text: '请输入正确的备用联系方式' },
  { field: 'fid', rule: 'require', text: '服务技能不能为空' },
  { field: 'service_area', rule: 'require', text: '服务区域不能为空' },
  // a label without its keys would send no areas at all
  { field: 'chinaarea_id', rule: 'require', text: '服务区域不能为空' },
  { field: 'check', rule: 'ticked', text: JOIN_AGREEMENT_NOTICE },
]

export type IdentityField = 'idcard_emblem' | 'idcard_portrait' | 'hand_card'

export function useJoinUploads(form: Ref<JoinApplication>) {
  const portraitBusy = ref(false)
  let portraitSeq = 0
  const identity = usePictureUpload()

  /** Uploads a cropped portrait; only the newest pick may set it, a failure keeps the one before. */
  function uploadPortrait(file: UploadSource) {
    const seq = ++portraitSeq
    portraitBusy.value = true
    new ImageUploader([file], {
      complete([result]) {
        if (seq !== portraitSeq) return
        portraitBusy.value = false
        if (!result || result.failed || !result.path) return info(UPLOAD_FAILED)
        form.value.avatar = result.path
      },
    })
  }

  /** One identity photo; taps on any slot are ignored while one uploads. */
  async function soloChooseImage(field: IdentityField) {
    if (identity.busy.value) return
    const file = (await identity.choose(1))?.[0]
    if (!file || identity.busy.value) return
    identity.upload([file], (done) => {
      if (!done[0]) return info(UPLOAD_FAILED)
      form.value[field] = done[0].path
    })
  }

  const uploading = () => portraitBusy.value || identity.busy.value

  return { portraitBusy, identityBusy: identity.busy, uploadPortrait, soloChooseImage, uploading }
}
