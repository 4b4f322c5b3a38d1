/** The word for each rating of a review, 1 to 5 (none without a rating). */
export const RATE_WORDS: readonly string[] = ['', '非常差', '差', '一般', '好', '非常好']
export const rateWord = (n: unknown): string => RATE_WORDS[Math.round(Number(n))] ?? ''
