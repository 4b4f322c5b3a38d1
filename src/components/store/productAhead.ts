// The product page's first request, its product: asked by a tap on a shop card before the page's
// files are in, else as the page is set up; the page's first load takes that answer (libs/ahead.ts).
import { detail } from '@/api/shop'
import { askAhead, askBefore } from '@/libs/ahead'

const PRODUCT_PAGE = 'pages/store/detail'

const askProduct = (id: string) => detail(id)
const keyOf = (q: Record<string, string>) => q.id ?? ''

/** A tap on a card: its product is asked now, while the product page's files load. */
export const askProductBefore = (id: string): void => askBefore(PRODUCT_PAGE, id, askProduct)

/** The product page's asker of its product (see askAhead); called as the page is set up. */
export const askProductAhead = () => askAhead(PRODUCT_PAGE, keyOf, askProduct)
