/** The mark index.html's script reads: this browser has run the app (scripts/launch-picture.mjs). */
export const kLaunchedMark = 'velmora.launched';

/**
 * Takes away the web build's launch picture: the first screen of a first visit drawn into index.html
 * at build time (scripts/launch-picture.mjs), shown while the scripts load and start. Both the shown
 * copy and its template go, so a picture not shown yet never is; and the browser is marked, as its
 * next first screen may be another (a running stay).
 */
export function dismissLaunchPicture(
  page: Pick<Document, 'getElementById'> = document,
  marks: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): void {
  page.getElementById('launch-picture-shown')?.remove();
  page.getElementById('launch-picture')?.remove();
  try {
    marks?.setItem(kLaunchedMark, '1');
  } catch {
    // Storage refused (full, or blocked by the browser's settings): the next visit's database check
    // takes the picture away instead.
  }
}
