// Addresses the app builds from a record's fields, written once for every page that opens or shares them.
import { encodeText } from '@/types/encode'

/** A post's page. */
export const postPath = (id: unknown): string => '/pages/detail/index?id=' + encodeText(id)

/** A member's home page. */
export const homePath = (uid: unknown): string => '/pages/home/index?uid=' + encodeText(uid)

/** The topic page of a post's or a list's topic. */
export const topicPath = (id: unknown, name: unknown): string =>
  '/pages/index/topic?id=' + encodeText(id) + '&name=' + encodeText(name)

/** A page's address on the web site (after the site base), with the sharer as referrer. */
export const webSharePath = (page: string, id: unknown, uid: unknown): string =>
  '/h5/' + page + '?id=' + encodeText(id) + '&spread=' + encodeText(uid)
