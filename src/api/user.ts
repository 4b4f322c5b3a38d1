// User and account operations.
import { request } from './request'
import { enc, type Fields } from './path'
import type {
  AgreementType,
  Agreement,
  CollectionRow,
  FaceCredentials,
  FollowRow,
  GiftOrder,
  HomeUser,
  LoginResult,
  MedalWall,
  MembershipContent,
  MembershipLevel,
  OrderDetailReply,
  PagedList,
  PersonalCenterMenu,
  RebateAmount,
  SignInState,
  SignPoster,
  SignRecord,
  StoredIdPictures,
  StoreOrder,
  UserAddress,
  UserInfo,
  UserSignReply,
  BalanceLogRow,
  EditAddressReply,
} from '@/types'

const open = { noAuth: true } as const

export const WechatApp = (data: Fields = {}) => request.post<LoginResult>('login/WechatApp', data, open)
export const WechatBangdingApp = (data: Fields = {}) => request.post('login/WechatbindApp', data)
export const address = () => request.get<UserAddress[]>('my/address', {})
export const authentication = (data: Fields = {}) => request.post('my/authentication', data)
export const baidu_api = (data: Fields = {}) => request.post<FaceCredentials>('my/baidu_api', data)
export const code = (data: Fields = {}) => request.post('auth_api/code', data, open)
export const confirm_activation = (data: Fields = {}) => request.post('auth_api/confirm_activation', data)
export const edit_address = (data: Fields = {}) => request.get<EditAddressReply>('my/edit_address', data)
export const edit_user_address = (data: Fields = {}) => request.post('auth_api/edit_user_address', data)
export const followers = (data: Fields = {}) => request.post<FollowRow[]>('index/followers', data)
export const following = (data: Fields = {}) => request.post<FollowRow[]>('index/following', data)
export const getHomeUser = (uid: unknown) => request.get<HomeUser>('auth_api/home?uid=' + enc(uid), {}, open)
export const getPersonalCenterMenu = () => request.get<PersonalCenterMenu>('my/getPersonalCenterMenu', {}, open)
export const getUserAgreement = (type: AgreementType | number | string) =>
  request.get<Agreement>('my/get_agreement?type=' + enc(type), {}, open)
export const getUserInfo = () => request.get<UserInfo>('auth_api/userInfo', {})
export const getUserSign = () => request.get<SignRecord[]>('auth_api/getUserList', {})
export const get_grade_list = (data: Fields = {}) =>
  request.get<PagedList<CollectionRow>>('special/get_grade_list', data)
export const get_id_front = (data: Fields = {}) => request.post<StoredIdPictures>('my/get_id_front', data)
export const get_order_list = (data: Fields = {}) => request.post<PagedList<GiftOrder>>('my/get_order_list', data)
export const get_user_order_list = (data: Fields = {}) =>
  request.get<StoreOrder[]>('auth_api/get_user_order_list', data)
export const get_user_sign_poster = () => request.get<SignPoster>('auth_api/get_user_sign_poster', {})
export const loginH5 = (data: Fields = {}) => request.post<LoginResult>('login/check', data, open)
export const loginMobile = (data: Fields = {}) => request.post<LoginResult>('login/phone_check', data, open)
export const logout = (data: Fields = {}) => request.post('my/logout', data, open)
export const medal_list = (data: Fields = {}) => request.get<MedalWall>('index/medal', data)
export const medal_wear = (data: Fields = {}) => request.post('index/medal_wear', data)
export const membershipLists = () => request.get<MembershipLevel[]>('auth_api/membershipLists', {}, open)
export const merberDatas = () => request.get<MembershipContent>('auth_api/merberDatas', {}, open)
export const order_detail = (data: Fields = {}) => request.get<OrderDetailReply>('special/order', data)
export const rebateAmount = (data: Fields = {}) => request.post<RebateAmount>('auth_api/rebateAmount', data)
export const register = (data: Fields = {}) => request.post('login/register', data, open)
export const remove_user_address = (data: Fields = {}) => request.post('auth_api/remove_user_address', data)
export const save_phone = (data: Fields = {}) => request.post('my/save_phone', data)
export const save_user_info = (data: Fields = {}) => request.post('my/save_user_info', data)
export const set_user_default_address = (data: Fields = {}) => request.get('auth_api/set_user_default_address', data)
export const sign_in = () => request.get<SignInState>('my/sign_in', {})
export const update_face = (data: Fields = {}) => request.post('my/update_face', data)
export const user_address_list = (data: Fields = {}) => request.get<UserAddress[]>('auth_api/user_address_list', data)
export const user_balance_list = (data: Fields = {}) =>
  request.post<BalanceLogRow[]>('auth_api/user_balance_list', data)
export const user_sign = () => request.get<UserSignReply>('auth_api/user_sign', {})
export const validate_code = (data: Fields = {}) => request.post('my/validate_code', data)
