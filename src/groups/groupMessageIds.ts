let sentMessages = 0

/** "gm-{time in base 36}-{counter}" for a message sent from this device: unique within one run of the app. */
export function nextGroupMessageId(now: number = Date.now()): string {
  sentMessages += 1
  return `gm-${now.toString(36)}-${sentMessages}`
}
