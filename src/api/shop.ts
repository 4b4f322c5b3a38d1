// Shop and shop-order operations.
import { request } from './request'
import type { ShopFields } from './fields'
import { encodeText } from '@/types/encode'
import { SHOP_PRODUCTS } from './first-requests'
import type {
  CheckoutReply,
  Evaluation,
  LogisticsReply,
  NowBuyReply,
  OrderDetailReply,
  OrderReplyTarget,
  ProductCategory,
  ProductReplySummary,
  RefundReason,
  Special,
  StoreProduct,
} from '@/types'

/**
 * Passed as the third argument, this makes `send` skip `checkLogin`, so a visitor with no stored
 * token still gets an answer. Calls without it then send nothing and reject with {msg: "未登陆"}.
 */
const open = { noAuth: true } as const

export const apply_order_refund = (uni: unknown, data: ShopFields['apply_order_refund'] = {}) =>
  request.post('/auth_api/apply_order_refund/uni/' + encodeText(uni), data)
export const confirm_order = (cartId: unknown) =>
  request.get<CheckoutReply>('/special/confirm_order?cartId=' + encodeText(cartId), {})
/**
 * `storeInfo` is optional, and `send` checks only the reply's code, so callers must allow for a
 * 200 answer without a product.
 */
export const detail = (id: unknown) =>
  request.get<{ storeInfo?: StoreProduct }>('store/detail?id=' + encodeText(id), {}, open)
export const getAssociatedTopics = (data: ShopFields['getAssociatedTopics'] = {}) =>
  request.get<Special[]>('store/getAssociatedTopics', data, open)
export const getCategory = (data: ShopFields['getCategory'] = {}) =>
  request.get<ProductCategory[]>('store/getCategory', data, open)
/**
 * The boot script builds the shop tab's early request from this same constant. Its reply is taken
 * only when both addresses match, so change the path in first-requests, not here.
 */
export const getproductlist = (data: ShopFields['getproductlist'] = {}) =>
  request.get<StoreProduct[]>(SHOP_PRODUCTS, data, open)
/**
 * Each value is encoded by itself, so the `?`, `=` and `&` written here stay separators.
 */
export const now_buy = (productId: unknown, cartNum: unknown) =>
  request.get<NowBuyReply>(
    '/auth_api/now_buy?productId=' + encodeText(productId) + '&cartNum=' + encodeText(cartNum),
    {},
  )
export const order_reply = (unique: unknown) =>
  request.get<OrderReplyTarget>('/my/order_reply/unique/' + encodeText(unique), {})
/**
 * Open despite its `/auth_api` path: the options alone decide whether a token is required, not the
 * address.
 */
export const product_reply_data = (data: ShopFields['product_reply_data'] = {}) =>
  request.get<ProductReplySummary>('/auth_api/product_reply_data', data, open)
export const product_reply_list = (data: ShopFields['product_reply_list'] = {}) =>
  request.get<Evaluation[]>('/auth_api/product_reply_list', data, open)
export const query = (data: ShopFields['query'] = {}) => request.get<LogisticsReply>('/auth_api/query', data)
export const refund_apply = (data: ShopFields['refund_apply'] = {}) =>
  request.get<OrderDetailReply>('/my/refund_apply', data)
export const refund_reason = () => request.get<RefundReason[]>('/auth_api/refund_reason', {})
export const user_comment_product = (unique: unknown, data: ShopFields['user_comment_product'] = {}) =>
  request.post('/auth_api/user_comment_product/unique/' + encodeText(unique), data)
/**
 * A GET, though `apply_order_refund` with the same address form is a POST. With no reply type
 * given, the answer's `data` is `unknown`.
 */
export const user_remove_order = (uni: unknown, data: ShopFields['user_remove_order'] = {}) =>
  request.get('/auth_api/user_remove_order/uni/' + encodeText(uni), data)
export const user_take_order = (uni: unknown, data: ShopFields['user_take_order'] = {}) =>
  request.get('/auth_api/user_take_order/uni/' + encodeText(uni), data)
