// The app's own default avatar, drawn wherever a user has no picture of their own.
export const DEFAULT_AVATAR = '/static/img/avatar.png'

// The server hands users without a picture one of these; we draw our own instead.
const SERVER_DEFAULTS = ['/system/images/user_log.png', '/system/images/user_log.jpg']

export const avatarSrc = (a: unknown): string =>
  typeof a === 'string' && a && !SERVER_DEFAULTS.includes(a) ? a : DEFAULT_AVATAR
