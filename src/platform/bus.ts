import mitt from 'mitt'

/** The one app-wide event bus (publish and subscribe by name). */
export const bus = mitt<Record<string, any>>()
