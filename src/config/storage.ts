/** Storage key names: the name the code uses → the key text stored on the device. */
export const STORAGE = {
  LOGIN_STATUS: 'LOGIN_STATUS_TOKEN',
  UID: 'UID',
  USER_INFO: 'USER_INFO',
  EXPIRES_TIME: 'EXPIRES_TIME',
  WX_AUTH: 'WX_AUTH',
  STATE_KEY: 'wx_authorize_state',
  LOGINTYPE: 'loginType',
  BACK_URL: 'login_back_url',
  STATE_R_KEY: 'roution_authorize_state',
  LOGO_URL: 'LOGO_URL',
  SUBSCRIBE_MESSAGE: 'SUBSCRIBE_MESSAGE',
  TIPS_KEY: 'TIPS_KEY',
  SPREAD: 'spread',
  CACHE_LONGITUDE: 'LONGITUDE',
  CACHE_LATITUDE: 'LATITUDE',
  IS_IOS: 'ISIOS',
  // Further keys the pages use.
  AUTH_ING: 'authIng',
  MP_VERSION_ISNEW: 'MP_VERSION_ISNEW',
  FOOTER_ADDCART: 'FOOTER_ADDCART',
  PRIVACY_STATUS: 'privacyStatus',
  // The member agreed to the service agreement and privacy policy (the key above is written by
  // pages on their own as well, so it cannot tell).
  PRIVACY_AGREED: 'privacyAgreed',
  AD_TIMESTAMP: 'ad_timestamp',
  EMOJI_RECENT: 'nowTimeEmojiList',
  LIVE_PWD: 'live_pwd',
  // Sign-up orders whose face enrolment failed after payment (uid:order), offered a retry.
  FACE_RETRY: 'face_retry_orders',
} as const
