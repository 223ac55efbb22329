/** The platform's customer-service record the pop-ups show: the enterprise WeChat code and the payment reminder. */
import { reactive } from 'vue'
import { getCustomerServiceInfo } from '@/api/shared'
import { isOk } from '@/config/request'
import { info } from '@/framework/notice'
import { asRecord, shownText } from '@/framework/values'

export function useCustomerService() {
  const customer = reactive({ qy_wx: '', pay_msg: '' })

  async function getCustomerFunc() {
    const res = await getCustomerServiceInfo()
    if (!res) return
    if (!isOk(res.data)) return info(res.data.msg)
    const record = asRecord<{ qy_wx: unknown; pay_msg: unknown }>(res.data.data)
    if (!record) return
    customer.qy_wx = shownText(record.qy_wx)
    customer.pay_msg = shownText(record.pay_msg)
  }

  return { customer, getCustomerFunc }
}
