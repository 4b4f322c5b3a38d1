// The app's own default avatar and the rule that puts it in place of the server's default
// pictures; one rule for the records and the controls.
export { DEFAULT_AVATAR, avatarSrc } from '@/types/user'
