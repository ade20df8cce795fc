/** Banners by zone and the SoSafe report link on the running stay. */
export { getEnabledAdvertisingBanners, kAdvertisingBanners, type AdvertisingImages } from './advertising-banners';
export { AdvertisingBox, type AdvertisingBoxProps } from './screens/advertising-box';
export { AdvertisingContainer } from './screens/advertising-container';
export { SosafeButton, sosafeReportsUrl } from './screens/sosafe-button';
