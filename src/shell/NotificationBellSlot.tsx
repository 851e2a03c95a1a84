/**
 * Where the notification bell sits in every module header. It draws nothing until the bell and its
 * feed panel are part of the app.
 */
export function NotificationBellSlot() {
  return null
}
