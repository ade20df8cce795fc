/**
 * A page cannot end the browser's process. The equivalent here: close the window when the browser
 * allows it, otherwise leave the app for an empty page, so nothing of this run stays usable and
 * opening the address again is a fresh launch.
 */
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
