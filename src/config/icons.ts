// The app's icon names, in the order of its icon table: the control kit's standard names and the
// app's own glyphs (the pinyin names) in one list. The icon control draws each of them by name.
export const ICON_NAMES = [
  'icon-test', 'file', 'back1', 'forward', 'save', 'method-draw-image', 'oppose-fill', 'picture',
  'news-fill', 'manage', 'offline-fill', 'home', 'pie', 'loading', 'play', 'nodata', 'redpacket-fill',
  'mobile', 'notice-fill', 'member-fill', 'polygonal', 'plus', 'people-fill', 'pic', 'reduce', 'kefu',
  'redpacket', 'fingerprint', 'qq', 'satisfied', 'narrow', 'news', 'message', 'notice', 'qrcode', 'revoke',
  'listview', 'people', 'screen', 'order', 'send', 'refresh', 'service-fill', 'search-2', 'position', 'shut',
  'up', 'share', 'share-fill', 'setup', 'service', 'warning', 'video', 'setup-fill', 'voice-fill',
  'shop-fill', 'square', 'upload', 'time', 'shop', 'skin', 'unseen', 'sina', 'signin', 'time-fill', 'toleft',
  'shield', 'star', 'turningdown', 'soso', 'unreceive', 'square-selected', 'search', 'transport-fill',
  'sweep', 'star-fill', 'square-fill', 'turningright', 'turningleft', 'transport', 'towardsright-fill',
  'toright', 'voipphone', 'turningup', 'voice', 'todown', 'tool', 'wealth', 'towardsleft', 'towardsright',
  'weather', 'top', 'wechat', 'wallet', 'wifi', 'wealth-fill', 'strategy', 'about-fill', 'about', 'add-fill',
  'back', 'agree-fill', 'addmessage', 'alarm-fill', 'add', 'addressbook', 'agree', 'bag', 'arrowdown',
  'card', 'arrowup', 'arrowright', 'camera-add', 'attestation', 'alipay', 'arrowleft', 'camera', 'android',
  'close', 'circle-fill', 'camera-fill', 'applets', 'category', 'bankcard', 'bankcard-fill', 'community',
  'calendar', 'bottom', 'alarm', 'edit', 'circle', 'check', 'community-fill', 'clock', 'computer-fill',
  'dingtalk', 'down', 'computer', 'cart-fill', 'enlarge', 'balloon', 'deletekey', 'dissatisfied', 'cart',
  'home-fill', 'circle-selected', 'coupon', 'gps', 'imkeyboard', 'explore', 'category-fill', 'card-fill',
  'explain-fill', 'house', 'delete', 'explain', 'label-fill', 'friendadd-fill', 'friendadd', 'clock-fill',
  'label', 'ellipsis', 'download', 'close-fill', 'feedback', 'location', 'immore', 'imface', 'member',
  'evaluate', 'like-fill', 'imvoice', 'histogram', 'exchange', 'mail', 'more', 'eye', 'like', 'message-fill',
  'oppose', 'mail-fill', 'position-fill', 'explore-fill', 'link', 'moments', 'more-fill', 'ios', 'pic-fill',
  'manage-fill', 'partake', 'offline', 'pwd', 'zhiding2', 'remen', 'huati', 'huati1', 'fenxiang1',
  'blacklist', 'ren-pingbi', 'tubiao302', 'pinglun', 'pengyouquan', 'fabu', 'weixin', 'wenda', 'shuaxin',
  'jiesuo', 'suoding', 'bianji', 'shangyishou', 'xiayishou', 'yinpin', 'fenxiang', 'dizhi', 'zanting',
  'shoucang', 'shoucang1', 'erweima', '_tupian', 'tuwenmoshi-01', 'liwu', 'shipin', 'lianzhengjubao', 'GIF',
  'jubao', 'waibushipin', 'wodekefu', 'line-articlewenzhang', 'zhiding', 'biaoqianlan_shouye', 'dianzan',
  'quxiaozhiding', 'zhiding1', 'bofang', 'shanchu', 'paizhao', 'jubao1',
] as const

/**
 * The union of the literal names, derived from the array so that list and type cannot drift apart.
 * It depends on the `as const` above: without it the elements widen to string and IconName would
 * accept any text. As it stands, 'wenda' compiles and 'Wenda' is a type error, and removing a name
 * breaks the typed code that still uses it.
 */
export type IconName = (typeof ICON_NAMES)[number]

/**
 * Narrows a value of unknown origin to IconName at run time. The typeof test comes first, so null,
 * undefined and numbers give false without reaching the list. The cast widens only the
 * compile-time view of the array: includes() on the literal tuple takes just its own members, so a
 * plain string would not compile. The match is exact and case-sensitive: 'GIF' passes, 'gif' does
 * not, and an image path such as '/static/v.png' gives false. Each call scans the list from the
 * start.
 */
export const isIconName = (name: unknown): name is IconName =>
  typeof name === 'string' && (ICON_NAMES as readonly string[]).includes(name)
