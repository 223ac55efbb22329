/**
 * The worker's quote for a taken order and the service's material list it draws on.
 */
import { pathOf } from '@/config/apiUrls'
import { dbPost, post, type ApiResult } from '@/config/request'

/** One material of the service's list; `num` is added by the screens (whole numbers from 1). */
export interface MaterialItem {
  aid: number | string
  title: string
  image: string
  num?: string
}

/** The worker's choice of materials: ids and quantities joined by ",", paired by position. */
export interface MaterialSelection {
  id: string
  name: string
  num: string
}

/** The body of `submitOrderQuote`, in the order it is sent. */
export interface OrderQuote {
  aid: string
  descr: string
  image: string
  num: string
  order_type: string
  freeaccessorieslist_id: string
  type: string
  material_money: string
  artificial_money: string
  preferential_money: string
}

/** The picker searches by `title`; the quote screen reads its chosen materials by `id`. */
export function listMaterials(fields: { title: string } | { id: string }): ApiResult<MaterialItem[]> {
  return post(pathOf('listMaterials'), fields)
}

export function submitOrderQuote(quote: OrderQuote): ApiResult {
  // the fields go in this order
  const body: OrderQuote = {
    aid: quote.aid,
    descr: quote.descr,
    image: quote.image,
    num: quote.num,
    order_type: quote.order_type,
    freeaccessorieslist_id: quote.freeaccessorieslist_id,
    type: quote.type,
    material_money: quote.material_money,
    artificial_money: quote.artificial_money,
    preferential_money: quote.preferential_money,
  }
  return dbPost(pathOf('submitOrderQuote'), { ...body })
}

export function createMaterial(fields: { title: string; money: string; image: string }): ApiResult {
  return dbPost(pathOf('createMaterial'), { title: fields.title, money: fields.money, image: fields.image })
}
