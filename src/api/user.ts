// User and account operations.
import { request } from './request'
import type { UserFields } from './fields'
import { encodeText } from '@/types/encode'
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

/**
 * Needed above all by the sign-in calls, which run before a token exists: without it `loginH5`
 * would itself be turned away to the sign-in page. The header is still built from the token the
 * store holds, if it has one.
 */
const open = { noAuth: true } as const

/**
 * Resolves with the server's reply and stores nothing. `checkLogin` reads the token from platform
 * storage, so later calls that need a user pass only once the caller has saved it there.
 */
export const WechatApp = (data: UserFields['WechatApp'] = {}) =>
  request.post<LoginResult>('login/WechatApp', data, open)
/**
 * Takes a signed-in user although its path starts with `login/`, like those of the open sign-in
 * calls. The path's spelling also differs from the function's name.
 */
export const WechatBangdingApp = (data: UserFields['WechatBangdingApp'] = {}) =>
  request.post('login/WechatbindApp', data)
export const address = () => request.get<UserAddress[]>('my/address', {})
export const authentication = (data: UserFields['authentication'] = {}) => request.post('my/authentication', data)
export const baidu_api = (data: UserFields['baidu_api'] = {}) => request.post<FaceCredentials>('my/baidu_api', data)
/**
 * Open, so it can be asked for before signing in. A refusal by the server rejects with its message
 * after the toast; to word it otherwise, start the call inside `sayFailure`, before any `await`.
 */
export const code = (data: UserFields['code'] = {}) => request.post('auth_api/code', data, open)
export const confirm_activation = (data: UserFields['confirm_activation'] = {}) =>
  request.post('auth_api/confirm_activation', data)
export const edit_address = (data: UserFields['edit_address'] = {}) =>
  request.get<EditAddressReply>('my/edit_address', data)
export const edit_user_address = (data: UserFields['edit_user_address'] = {}) =>
  request.post('auth_api/edit_user_address', data)
export const followers = (data: UserFields['followers'] = {}) => request.post<FollowRow[]>('index/followers', data)
export const following = (data: UserFields['following'] = {}) => request.post<FollowRow[]>('index/following', data)
export const getHomeUser = (uid: unknown) => request.get<HomeUser>('auth_api/home?uid=' + encodeText(uid), {}, open)
export const getPersonalCenterMenu = () => request.get<PersonalCenterMenu>('my/getPersonalCenterMenu', {}, open)
export const getUserAgreement = (type: AgreementType | number | string) =>
  request.get<Agreement>('my/get_agreement?type=' + encodeText(type), {}, open)
/**
 * Without a stored token this rejects at once and starts the 800 ms wait for the sign-in page.
 * Each further refused call restarts that wait: refusals at 0 and 300 ms open the page once, at
 * 1100 ms.
 */
export const getUserInfo = () => request.get<UserInfo>('auth_api/userInfo', {})
/**
 * The address says `getUserList`, but the reply is typed as sign records; search for the path, not
 * the name, when tracing this call.
 */
export const getUserSign = () => request.get<SignRecord[]>('auth_api/getUserList', {})
/**
 * No paging values are filled in here: what the caller leaves out of `data` is not sent, and with
 * no argument the request data is empty.
 */
export const get_grade_list = (data: UserFields['get_grade_list'] = {}) =>
  request.get<PagedList<CollectionRow>>('special/get_grade_list', data)
export const get_id_front = (data: UserFields['get_id_front'] = {}) =>
  request.post<StoredIdPictures>('my/get_id_front', data)
export const get_order_list = (data: UserFields['get_order_list'] = {}) =>
  request.post<PagedList<GiftOrder>>('my/get_order_list', data)
export const get_user_order_list = (data: UserFields['get_user_order_list'] = {}) =>
  request.get<StoreOrder[]>('auth_api/get_user_order_list', data)
export const get_user_sign_poster = () => request.get<SignPoster>('auth_api/get_user_sign_poster', {})
export const loginH5 = (data: UserFields['loginH5'] = {}) => request.post<LoginResult>('login/check', data, open)
export const loginMobile = (data: UserFields['loginMobile'] = {}) =>
  request.post<LoginResult>('login/phone_check', data, open)
/**
 * Open, so signing out still reaches the server when the stored token is already gone, instead of
 * opening the sign-in page. It leaves the store and the stored token alone; clearing them is up to
 * the caller.
 */
export const logout = (data: UserFields['logout'] = {}) => request.post('my/logout', data, open)
export const medal_list = (data: UserFields['medal_list'] = {}) => request.get<MedalWall>('index/medal', data)
export const medal_wear = (data: UserFields['medal_wear'] = {}) => request.post('index/medal_wear', data)
export const membershipLists = () => request.get<MembershipLevel[]>('auth_api/membershipLists', {}, open)
export const merberDatas = () => request.get<MembershipContent>('auth_api/merberDatas', {}, open)
export const order_detail = (data: UserFields['order_detail'] = {}) =>
  request.get<OrderDetailReply>('special/order', data)
export const rebateAmount = (data: UserFields['rebateAmount'] = {}) =>
  request.post<RebateAmount>('auth_api/rebateAmount', data)
export const register = (data: UserFields['register'] = {}) => request.post('login/register', data, open)
export const remove_user_address = (data: UserFields['remove_user_address'] = {}) =>
  request.post('auth_api/remove_user_address', data)
export const save_phone = (data: UserFields['save_phone'] = {}) => request.post('my/save_phone', data)
export const save_user_info = (data: UserFields['save_user_info'] = {}) => request.post('my/save_user_info', data)
export const set_user_default_address = (data: UserFields['set_user_default_address'] = {}) =>
  request.get('auth_api/set_user_default_address', data)
/**
 * Not interchangeable with `user_sign` below: the two ask different addresses and have different
 * reply types.
 */
export const sign_in = () => request.get<SignInState>('my/sign_in', {})
export const update_face = (data: UserFields['update_face'] = {}) => request.post('my/update_face', data)
export const user_address_list = (data: UserFields['user_address_list'] = {}) =>
  request.get<UserAddress[]>('auth_api/user_address_list', data)
export const user_balance_list = (data: UserFields['user_balance_list'] = {}) =>
  request.post<BalanceLogRow[]>('auth_api/user_balance_list', data)
export const user_sign = () => request.get<UserSignReply>('auth_api/user_sign', {})
/**
 * Success is the promise resolving. A reply such as {code: 400, msg: "x"} shows "x" and rejects
 * with that string, so callers need no check of the code.
 */
export const validate_code = (data: UserFields['validate_code'] = {}) => request.post('my/validate_code', data)
