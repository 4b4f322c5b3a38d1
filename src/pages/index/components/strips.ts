// The three strips the server may place among the posts, in one chunk of their own.
export { default as Recommend } from './Recommend.vue'
export { default as topuser } from './topuser.vue'
export { default as topics } from './topics.vue'
