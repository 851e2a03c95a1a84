let replyCounter = 0

/** "tr-{time in base 36}-{counter}": unique within one run of the app. */
export function newReplyId(now: number = Date.now()): string {
  replyCounter += 1
  return `tr-${now.toString(36)}-${replyCounter}`
}
