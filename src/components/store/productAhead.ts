// A tap on a shop card asks for its product at once, so the answer travels while the product
// page's file loads; the product page's first load of that id takes it (pages/store/detail.vue).
import { detail } from '@/api/shop'
import { handOver } from '@/libs/ahead'

export const productAhead = handOver((id: string) => detail(id))
