import { deploymentSettings } from '../config/environment';

/** The web build has no store: the product site is where the person gets the current app. */
export function storeListingUrl(): string {
  return deploymentSettings().productWebUrl;
}
