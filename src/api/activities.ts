// Offline-activity operations.
import { request } from './request'
import type { Fields } from './path'
import type { Activity, ActivityEventField, ActivityPriceTier, Id, SignUpOrder } from '@/types'

export const activityList = (data: Fields = {}) => request.get<Activity[]>('activity/activityList', data)
export const activitySignIn = (data: Fields = {}) => request.get<SignUpOrder>('activity/activitySignIn', data)
export const activitySignInList = (data: Fields = {}) => request.get<SignUpOrder[]>('activity/activitySignInList', data)
export const addface = (data: Fields = {}) => request.get('activity/addface', data)
export const getActivityEventData = (data: Fields = {}) =>
  request.get<ActivityEventField[]>('activity/getActivityEventData', data)
export const getActivityEventPrice = (data: Fields = {}) =>
  request.get<ActivityPriceTier[]>('activity/getActivityEventPrice', data)
export const getWriteOffCode = (data: Fields = {}) => request.get<{ order_id?: Id }>('activity/getWriteOffCode', data)
// 1 once the order is written off.
export const orderStatus = (data: Fields = {}) => request.get<number | string>('activity/orderStatus', data)
export const scanCodeSignIn = (data: Fields = {}) => request.get('activity/scanCodeSignIn', data)
export const signs = (data: Fields = {}) => request.post('activity/sign', data)
export const writeOffSignIn = (data: Fields = {}) => request.get<SignUpOrder>('activity/writeOffSignIn', data)
