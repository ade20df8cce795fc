/** On phones the gallery has no address; it is a web review page. */
export function isKitGalleryRequested(): boolean {
  return false;
}
