export type Theme = 'light' | 'dark' | 'system'

export type NotificationPrefKey = 'chat' | 'tickets' | 'groups' | 'mentions' | 'portal'
export type NotificationPrefs = Record<NotificationPrefKey, boolean>

/** The kinds of entry the notification feed shows; an in-app switch governs each of them. */
export type NotificationKind =
  'chat_message' | 'chat_assigned' | 'ticket_reply' | 'ticket_status' | 'mention' | 'portal_notice'

/** A colour role of the theme, as status badges use it. */
export type StatusTone = 'primary' | 'success' | 'warning' | 'destructive' | 'muted'

export type ColorBlindMode = 'none' | 'protanopia' | 'deuteranopia' | 'tritanopia'

export interface AccessibilitySettings {
  fontScale: number
  iconScale: number
  highContrast: boolean
  reduceMotion: boolean
  dyslexiaFont: boolean
  lineHeight: number
  colorBlindMode: ColorBlindMode
}

/** The image shown full screen by the image viewer. */
export interface LightboxImage {
  src: string
  alt: string
  caption?: string
  download?: { token: string; name: string }
}

/**
 * The `Record` type demands every key, so a new `NotificationPrefKey` does not compile until it
 * has a default here.
 */
export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  chat: true,
  tickets: true,
  groups: true,
  mentions: true,
  portal: true,
}

/**
 * Copied by shallow spread, so a nested object added here would be shared between copies.
 */
export const DEFAULT_ACCESSIBILITY: AccessibilitySettings = {
  fontScale: 1,
  iconScale: 1,
  highContrast: false,
  reduceMotion: false,
  dyslexiaFont: false,
  lineHeight: 1.5,
  colorBlindMode: 'none',
}
