import * as Application from 'expo-application';

/** This app's page in Google Play, by its package name; Android opens it in the store app. */
export function storeListingUrl(): string {
  return `https://play.google.com/store/apps/details?id=${Application.applicationId ?? 'cl.velmora.app'}`;
}
