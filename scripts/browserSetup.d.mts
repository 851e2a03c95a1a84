/**
 * Types for the browser setup script: planBrowserSetup turns the answers of BrowserChecks into a
 * BrowserPlan, and ensureBrowser carries the plan out, returning the browser's path or null when
 * it has none.
 */
export interface BrowserChecks {
  findBrowser(): string | null
  chromePathSet(): boolean
  hasAptGet(): boolean
  isRoot(): boolean
  sudoWithoutPassword(): boolean
}

export type BrowserPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'cannot'; reason: 'chrome-path' | 'no-apt' | 'no-permission' }

export const INSTALL_LINE: string
export const systemChecks: BrowserChecks
export function planBrowserSetup(checks: BrowserChecks): BrowserPlan
export function runQuietly(command: string[]): boolean
export function ensureBrowser(options?: {
  checks?: BrowserChecks
  run?: (command: string[]) => boolean
  log?: (line: string) => void
}): string | null
