/*
 * Routes keyboard and bar requests to Capacitor plugins on a native platform, and to functions
 * that resolve without effect elsewhere. The factory picks the implementation through isNative(),
 * and the exported objects call chrome() on each request, so importing the module sends nothing to
 * a plugin. Both implementations are checked against the same interface, so a new request needs an
 * entry in each of them and in the exported wrappers.
 */
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
import { defineFacility } from '@/platform/registry'
import { isNative } from '@/platform/runtime'

/** 'dark': light icons and text for a dark bar; 'light': dark icons and text for a light bar. */
type BarStyle = 'dark' | 'light'

export interface ChromeFacility {
  keyboard: {
    /** The phone itself resizes the web view when the on-screen keyboard opens. */
    setResizeNative(): Promise<void>
  }
  systemBars: {
    showStatusBar(): Promise<void>
    setStyle(style: BarStyle): Promise<void>
  }
  statusBar: {
    show(): Promise<void>
    setStyle(style: BarStyle): Promise<void>
    setBackgroundColor(color: string): Promise<void>
  }
}

const bridgeChrome = {
  keyboard: {
    setResizeNative: () => Keyboard.setResizeMode({ mode: KeyboardResize.Native }),
  },
  systemBars: {
    showStatusBar: () => SystemBars.show({ bar: SystemBarType.StatusBar }),
    // Naming the bar limits the change to the status bar; 'dark' becomes SystemBarsStyle.Dark, and
    // the only other value, 'light', becomes Light.
    setStyle: (style) =>
      SystemBars.setStyle({
        style: style === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: SystemBarType.StatusBar,
      }),
  },
  statusBar: {
    show: () => StatusBar.show(),
    // The plugin names its styles after the background as well: 'dark' gives Style.Dark, which
    // draws light text.
    setStyle: (style) => StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }),
    setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
  },
} satisfies ChromeFacility

/**
 * Fits requests with different parameters because it takes none: a style or colour passed to it is
 * ignored.
 */
const done = () => Promise.resolve()

/** A browser has no keyboard or bar settings; the requests succeed without effect. */
const browserChrome = {
  keyboard: { setResizeNative: done },
  systemBars: { showStatusBar: done, setStyle: done },
  statusBar: { show: done, setStyle: done, setBackgroundColor: done },
} satisfies ChromeFacility

const chrome = defineFacility<ChromeFacility>('chrome', () => (isNative() ? bridgeChrome : browserChrome))

export const keyboard: ChromeFacility['keyboard'] = {
  setResizeNative: () => chrome().keyboard.setResizeNative(),
}

export const systemBars: ChromeFacility['systemBars'] = {
  showStatusBar: () => chrome().systemBars.showStatusBar(),
  setStyle: (style) => chrome().systemBars.setStyle(style),
}

export const statusBar: ChromeFacility['statusBar'] = {
  show: () => chrome().statusBar.show(),
  setStyle: (style) => chrome().statusBar.setStyle(style),
  setBackgroundColor: (color) => chrome().statusBar.setBackgroundColor(color),
}
