export { default as tuiIcon } from './tuiIcon.vue'
export { GLYPHS, glyphOf, type Glyph } from './glyphs'
