// Public and miscellaneous operations.
import { request } from './request'
import type { PublicFields } from './fields'
import { encodeText } from '@/types/encode'
import type {
  AppVersionInfo,
  HelpReply,
  PayOrderReply,
  ReportRecord,
  Sticker,
  TabbarReply,
  WxLoginSwitch,
} from '@/types'

/**
 * Passed by the calls that are needed before anyone has signed in, such as the tab menu, the
 * sign-in itself and the version check.
 */
const open = { noAuth: true } as const

export const AddFeedBack = (data: PublicFields['AddFeedBack'] = {}) => request.get('index/AddFeedBack', data, open)
export const authLogin = (data: PublicFields['authLogin'] = {}) =>
  request.get('v2/wechat/silence_auth_login', data, open)
export const config = () => request.get('index/config', {}, open)
/**
 * The record is typed as unknown values, so the compiler doesn't check the payment sheet's field
 * names or values. Without `open`, the order is made for a signed-in member.
 */
export const create_order = (data: PublicFields['create_order'] = {}) =>
  request.post<PayOrderReply>('/special/create_order', data)
export const edit_report = (data: PublicFields['edit_report'] = {}) => request.post('forum/edit_report', data)
export const getHelpCate = () => request.post<HelpReply>('/help/getHelpCate', {}, open)
export const getShare = () => request.get('share', {}, open)
/**
 * The union of 1, 2, number and string comes down to number or string, so the compiler accepts
 * other values too. Type 2 asks `index/getNewAppVersion?type=2`.
 */
export const getUpdateInfo = (type: 1 | 2 | number | string) =>
  request.get<AppVersionInfo>('index/getNewAppVersion?type=' + encodeText(type), {}, open)
export const getUserPhone = (data: PublicFields['getUserPhone'] = {}) =>
  request.post('v2/auth_bindind_phone', data, open)
// The page address to sign for the WeChat JS interface.
export const getWechatConfig = (url: string) => request.get('login/config', { url }, open)
export const get_image_list = (data: PublicFields['get_image_list'] = {}) =>
  request.get<{ list?: Sticker[] }>('/index/get_image_list', data, open)
export const get_recommend = () => request.get('index/get_recommend', {}, open)
export const login = (data: PublicFields['login'] = {}) => request.post('wechat/mp_auth', data, open)
export const public_data = (data: PublicFields['public_data'] = {}) => request.get('public_api/public_data', data, open)
export const report = (data: PublicFields['report'] = {}) => request.post('forum/report', data)
/**
 * Differs from report_list by its path and by `status`, the one field that report_list's record
 * lacks.
 */
export const report_admin_list = (data: PublicFields['report_admin_list'] = {}) =>
  request.post<ReportRecord[]>('forum/report_admin_list', data)
export const report_list = (data: PublicFields['report_list'] = {}) =>
  request.post<ReportRecord[]>('forum/report_list', data)
export const routineLogin = (data: PublicFields['routineLogin'] = {}) =>
  request.get('v2/wechat/routine_auth', data, open)
// Takes one value and makes no request.
export const silenceAuth = (_code?: unknown): void => {}
/**
 * Both values go into the path encoded: ('ios', '1.2') gives `index/tabbars?os=ios&version=1.2`. A
 * missing one leaves its field there but empty.
 */
export const tabbar = (os: unknown, version: unknown) =>
  request.get<TabbarReply>('index/tabbars?os=' + encodeText(os) + '&version=' + encodeText(version), {}, open)
/**
 * The values go in the record here, not into the path, so encodeText isn't used. wechatAuthV2
 * takes the same code and spread without login_type, on another path.
 */
export const wechatAuth = (code: unknown, spread: unknown, login_type: unknown) =>
  request.get('wechat/auth', { code, spread, login_type }, open)
export const wechatAuthV2 = (code: unknown, spread: unknown) =>
  request.get('login/weixin_check', { code, spread }, open)
export const wx_login = () => request.get<WxLoginSwitch>('index/wx_login', {}, open)
