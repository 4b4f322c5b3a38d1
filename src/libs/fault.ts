/**
 * A fault of our own code (a bad read, a wrong call), as opposed to a failed server call: such a
 * fault is thrown on to the error handler, never said as "系统错误" and forgotten.
 */
export function isCodeFault(e: unknown): e is Error {
  return e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError || e instanceof SyntaxError
}
