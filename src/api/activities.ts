// Offline-activity operations.
import { request } from './request'
import type { ActivityFields } from './fields'
import type { Activity, ActivityEventField, ActivityPriceTier, Id, SignUpOrder } from '@/types'

/**
 * Like the other operations here it passes no noAuth option, so the sign-in rule of request
 * applies. The type argument is gone at run time: it describes the reply but does not check it.
 */
export const activityList = (data: ActivityFields['activityList'] = {}) =>
  request.get<Activity[]>('activity/activityList', data)
export const activitySignIn = (data: ActivityFields['activitySignIn'] = {}) =>
  request.get<SignUpOrder>('activity/activitySignIn', data)
export const activitySignInList = (data: ActivityFields['activitySignInList'] = {}) =>
  request.get<SignUpOrder[]>('activity/activitySignInList', data)
export const addface = (data: ActivityFields['addface'] = {}) => request.get('activity/addface', data)
export const getActivityEventData = (data: ActivityFields['getActivityEventData'] = {}) =>
  request.get<ActivityEventField[]>('activity/getActivityEventData', data)
export const getActivityEventPrice = (data: ActivityFields['getActivityEventPrice'] = {}) =>
  request.get<ActivityPriceTier[]>('activity/getActivityEventPrice', data)
/**
 * order_id is optional in the reply, so a caller has to handle an answer without one.
 */
export const getWriteOffCode = (data: ActivityFields['getWriteOffCode'] = {}) =>
  request.get<{ order_id?: Id }>('activity/getWriteOffCode', data)
// 1 once the order is written off.
export const orderStatus = (data: ActivityFields['orderStatus'] = {}) =>
  request.get<number | string>('activity/orderStatus', data)
export const scanCodeSignIn = (data: ActivityFields['scanCodeSignIn'] = {}) =>
  request.get('activity/scanCodeSignIn', data)
/**
 * The name and the path differ: signs posts to activity/sign. It is the one POST in this module,
 * so its fields, among them the face and the address record, travel as the body.
 */
export const signs = (data: ActivityFields['signs'] = {}) => request.post('activity/sign', data)
export const writeOffSignIn = (data: ActivityFields['writeOffSignIn'] = {}) =>
  request.get<SignUpOrder>('activity/writeOffSignIn', data)
