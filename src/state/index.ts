export { useAppStore, type AppState } from './app'
export { $Cache } from './cache'
