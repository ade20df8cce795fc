/** The gallery opens at the app's address with "#kit-gallery". */
export function isKitGalleryRequested(): boolean {
  return typeof window !== 'undefined' && window.location.hash === '#kit-gallery';
}
