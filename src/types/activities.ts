// Records of offline activities: the activity, its form and prices, sign-up orders.
import type { Amount, Flag, Id } from './common'
import { parseRecord, parseRows } from './json'

/** One offline activity (`activityList` rows; `activity` of activity_details as JSON text). */
export interface Activity {
  /** Also names the face group "group_" + id. */
  id?: Id
  title?: string
  image?: string
  price?: Amount
  member_price?: Amount
  /** People signed up so far. */
  count?: number
  /** Places; sign-up is offered only while number > count. */
  number?: number
  /** The activity's time as one display text. */
  time?: string
  signup_start_time?: string
  signup_end_time?: string
  start_time?: string
  end_time?: string
  province?: string
  city?: string
  district?: string
  /** Street address. */
  detail?: string
  latitude?: number | string
  longitude?: number | string
  /** 0 not open yet; 1 open; 2, 3 closed; other: over. */
  statu?: number
  /** The merchant (lecturer) running it. */
  mer_id?: Id
  /** Staff check-in list only: the signed-in user may not check people in. */
  hexiao?: Flag
}

/** One field of an activity's sign-up form (`getActivityEventData`). */
export interface ActivityEventField {
  id?: Id
  /** The label. */
  event_name?: string
  /** 1 text; 2 and 5 single choice; 3 multiple choice; 4 mobile phone. */
  event_type?: number
  /** On arrival: the options joined by "#"; when sent: the answer. */
  event_value?: string
  is_required?: Flag
}

/** One head-count price (`getActivityEventPrice`). */
export interface ActivityPriceTier {
  /** Sent with the order as `price_id`. */
  id?: Id
  /** Head count. */
  event_number?: number
  event_price?: Amount
  /** Members' price for that head count. */
  event_mer_price?: Amount
}

/** One answer of the sign-up form, as `user_info` holds them. */
export interface EventAnswer {
  event_name?: string
  event_value?: string
}

/** A member's paid sign-up (`activitySignInList`, `activitySignIn`, `writeOffSignIn`). */
export interface SignUpOrder {
  order_id?: Id
  /** 0 待核销, 1 已核销. */
  status?: number
  image?: string
  title?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  pay_price?: Amount
  /** Head count in list rows (the server's spelling). */
  upUnmber?: number
  /** Head count in the single-order answers. */
  number?: number
  /** Payment time, display text; may be empty. */
  pay_time?: string
  /** The write-off code staff type or scan. */
  code?: string
  /** Picture of the QR code of the write-off code. */
  write_off_code?: string
  activity?: Activity
  /** JSON text of EventAnswer rows (read with readEventAnswers). */
  user_info?: string | EventAnswer[]
}

/** `data` of activity_details. */
export interface ActivityDetailsReply {
  /** JSON text of an Activity (read with readActivity). */
  activity?: string | Activity
  /** Details, HTML. */
  content?: string
  /** Rules, HTML. */
  activity_rules?: string
  is_fill?: Flag
  is_member?: Flag
}

/** `data` of activityType. */
export interface ActivityStanding {
  is_pay?: Flag
  /** The user may sign up no more. */
  is_restrictions?: Flag
}

/** The activity of an activity_details answer; {} when the text cannot be read. */
export function readActivity(v: unknown): Activity {
  return parseRecord<Activity>(v)
}

/** The form answers of a sign-up order; [] when the text cannot be read. */
export function readEventAnswers(v: unknown): EventAnswer[] {
  return parseRows<EventAnswer>(v)
}
