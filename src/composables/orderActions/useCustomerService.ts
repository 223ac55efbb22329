/** The platform's customer-service record the pop-ups show: the enterprise WeChat code and the payment reminder. */
import { reactive } from 'vue'
import { getCustomerServiceInfo } from '@/api/shared'
import { accepted } from '@/config/request'
import { recordOf, shownText } from '@/framework/display'

export function useCustomerService() {
  const customer = reactive({ qy_wx: '', pay_msg: '' })

  async function getCustomerFunc() {
    const reply = accepted(await getCustomerServiceInfo())
    if (!reply) return
    const record = recordOf<{ qy_wx: unknown; pay_msg: unknown }>(reply.data)
    if (!record) return
    customer.qy_wx = shownText(record.qy_wx)
    customer.pay_msg = shownText(record.pay_msg)
  }

  return { customer, getCustomerFunc }
}
