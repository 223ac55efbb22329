import { endpoint, ok, fail } from '../core'
import { userRecord } from '../db'

endpoint('getUserInfo', {}, ({ fields, worker }) => {
  if (fields.user_id !== undefined && String(fields.user_id) !== '' && String(fields.user_id) !== String(worker!.id))
    return fail('无权查看该师傅信息')
  return ok(userRecord(worker!))
})
