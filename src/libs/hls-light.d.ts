// hls.js ships no types for its light build; it has the full build's API, less a few features.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
