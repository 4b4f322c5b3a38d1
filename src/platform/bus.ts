import mitt, { type Emitter } from 'mitt'

/** `updateFollowOrSupport`: a follow, like or task done somewhere, for every list showing it. */
export type FollowOrSupport =
  | { type: 'follow'; data: { type: 'follow' | 'unfollow'; uid: unknown } }
  | { type: 'like'; data: { type: 'like' | 'unlike'; id: unknown } }
  | { type: 'task_follow' | 'task_watch'; data: { id: unknown } }

/**
 * Every app event by name, with what it carries. Add a line here for a new event; a name not here
 * is a type error. Server frames have an emitter of their own (`frames` of libs/socket-client).
 */
// A type, not an interface: the emitter wants a record of names it can index.
export type AppEvents = {
  /** A payment went through (the pay sheet, the top-up page). */
  paysuccess: unknown
  updateFollowOrSupport: FollowOrSupport | null
  /** A post's comment count changed on its own page. */
  updateCommentsCount: { id: unknown; count: unknown }
  /** The feed's current tab starts again. */
  updateIndex: void
  /** A post was deleted on its own page; every list showing it drops it. */
  postDeleted: { id: unknown }
  /** A course was bought from one of its lesson pages; its course page draws it again on show. */
  courseBought: { id: unknown }
  /** The cropper's new avatar address. */
  update_avatar: string
}

/** The one app-wide event bus (publish and subscribe by name). */
export const bus: Emitter<AppEvents> = mitt<AppEvents>()
