// The web-view page shows an outside page only when the app itself sent the member there (a tap
// on a link the server gave). A link from outside straight to the web-view page finds no pass and
// shows nothing, so nobody can frame a page of their choosing inside the app's own window.

const PASS_MS = 10_000
const passes = new Map<string, number>()

/** Lets the web-view page show `url` once, if it opens within a few seconds. */
export function grantWebView(url: string): void {
  passes.set(url, Date.now() + PASS_MS)
}

/** Whether `url` was granted (the pass is used up). */
export function takeWebView(url: string): boolean {
  const until = passes.get(url)
  passes.delete(url)
  for (const [k, t] of passes) if (t < Date.now()) passes.delete(k)
  return until !== undefined && until >= Date.now()
}
