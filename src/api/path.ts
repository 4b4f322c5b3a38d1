// Values put into an API path are percent-encoded, so a value holding "&", "?", "/" or "#" cannot
// change the path or add query fields. A missing value reads as empty.
import { encodeText } from '@/types/encode'
export const enc: (v: unknown) => string = encodeText
