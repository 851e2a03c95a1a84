/** The Chromium-family browser for the browser tests: CHROME_PATH, else the first one on PATH. */
export function findBrowser(): string | null
export const NO_BROWSER_MESSAGE: string
