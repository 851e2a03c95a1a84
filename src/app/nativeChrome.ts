import { THEME_COLORS } from '@/app/appearance'
import { isNative } from '@/platform/runtime'
import { statusBar, systemBars, keyboard } from '@/platform/chrome'

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step()
  } catch {
    // the phone's defaults stay
  }
}

/** Keyboard resize, system bars and status bar, once after the first drawing (phone only). */
export async function setUpNativeChrome(isCancelled: () => boolean = () => false): Promise<void> {
  if (!isNative()) return
  const steps = [() => keyboard.setResizeNative(), () => systemBars.showStatusBar(), () => statusBar.show()]
  for (const step of steps) {
    if (isCancelled()) return
    await quietly(step)
  }
}

/** One batch of status-bar requests for the effective theme; not awaited by anyone. */
export function applyStatusBarTheme(dark: boolean): void {
  if (!isNative()) return
  const color = dark ? THEME_COLORS.dark : THEME_COLORS.light
  void Promise.all([
    systemBars.showStatusBar(),
    systemBars.setStyle(dark ? 'dark' : 'light'),
    statusBar.show(),
    statusBar.setStyle(dark ? 'dark' : 'light'),
    statusBar.setBackgroundColor(color),
  ]).catch(() => undefined)
}
