/** Loads the page again from the start (the app's code, its stored record and the first screen). */
export function reloadPage(): void {
  window.location.reload()
}
