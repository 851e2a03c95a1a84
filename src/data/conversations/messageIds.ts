/**
 * Ids for messages sent from this device: "{prefix}-{time in base 36}-{counter}", the counter starting at 1
 * for each run of the app. Unique within one run; each conversation kind counts on its own.
 */
export function localMessageIds(prefix: string): (now?: number) => string {
  let sent = 0
  return (now = Date.now()) => {
    sent += 1
    return `${prefix}-${now.toString(36)}-${sent}`
  }
}
