/** This app's page in the App Store, found by the app's name (the listing is published under it). */
export function storeListingUrl(): string {
  return 'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Velmora';
}
