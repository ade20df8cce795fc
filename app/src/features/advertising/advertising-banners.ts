/*
 * Decides which configured banners a zone gets and holds the images and labels to draw them with.
 * Remote data supplies whether a banner is on, its zones, its button text and address; the table
 * here supplies what ships with the app. The two meet on the banner key, and the filter lets
 * through only keys present in both, so callers can index either side with a returned key.
 */
import soapBannerBackgroundImage from '../../../assets/images/advertising/soap-banner-background-image.png';
import soapModalBackgroundImage from '../../../assets/images/advertising/soap-modal-background-image.png';
import carvukCarwashBannerBackgroundImage from '../../../assets/images/advertising/carvuk-carwash-banner-background-image.png';
import carvukCarwashModalBackgroundImage from '../../../assets/images/advertising/carvuk-carwash-modal-background-image.png';
import carvukKmMaintenanceBannerBackgroundImage from '../../../assets/images/advertising/carvuk-km-maintenance-banner-background-image.png';
import carvukKmMaintenanceModalBackgroundImage from '../../../assets/images/advertising/carvuk-km-maintenance-modal-background-image.png';
import carvukLicensePlateEngravingBannerBackground from '../../../assets/images/advertising/carvuk-license-plate-engraving-banner-background.png';
import carvukLicensePlateEngravingModalBackground from '../../../assets/images/advertising/carvuk-license-plate-engraving-modal-background.png';
import carvukTechnicalReviewBannerBackgroundImage from '../../../assets/images/advertising/carvuk-technical-review-banner-background-image.png';
import carvukTechnicalReviewModalBackgroundImage from '../../../assets/images/advertising/carvuk-technical-review-modal-background-image.png';
import type { ImageSourcePropType } from 'react-native';
import type { AdvertisingBannersData } from '../../frame/remote-config';

export interface AdvertisingImages {
  readonly banner: ImageSourcePropType;
  readonly modal: ImageSourcePropType;
  /** What the drawing says, for screen readers. */
  readonly label: string;
}

/** The banners the app holds images for; a configured key outside this list is not shown. */
export const kAdvertisingBanners: Readonly<Record<string, AdvertisingImages>> = {
  soap_advertising: {
    label: 'Shampoo para tu auto',
    banner: soapBannerBackgroundImage,
    modal: soapModalBackgroundImage,
  },
  carvuk_carwash_advertising: {
    label: 'Lavado a domicilio',
    banner: carvukCarwashBannerBackgroundImage,
    modal: carvukCarwashModalBackgroundImage,
  },
  carvuk_km_maintenance: {
    label: 'Mantención por kilometraje',
    banner: carvukKmMaintenanceBannerBackgroundImage,
    modal: carvukKmMaintenanceModalBackgroundImage,
  },
  carvuk_license_plate_engraving: {
    label: 'Grabado de patentes',
    banner: carvukLicensePlateEngravingBannerBackground,
    modal: carvukLicensePlateEngravingModalBackground,
  },
  carvuk_technical_review: {
    label: 'Revisión técnica',
    banner: carvukTechnicalReviewBannerBackgroundImage,
    modal: carvukTechnicalReviewModalBackgroundImage,
  },
};

/**
 * An own-property check, because a plain lookup or the in operator would also find names inherited
 * from Object.prototype: a configured key "toString" would pass as a banner and then have no
 * images.
 */
const isKnownBanner = (key: string) => Object.prototype.hasOwnProperty.call(kAdvertisingBanners, key);

/**
 * The banner keys to show in the zone, in the configuration's order: enabled, listing the zone,
 * and known to the app. Without a zone, none.
 */
export function getEnabledAdvertisingBanners(
  data: AdvertisingBannersData,
  parkingCode: string | null | undefined,
): readonly string[] {
  // Null, undefined and an empty code all end here, before a zone list is searched.
  if (!parkingCode) return [];
  // Object.entries follows insertion order for keys like these, so the configuration sets the
  // order on screen and the table's order has no effect. For PRV01, an enabled soap_advertising
  // listing PRV01 and TEST1 is kept, and one listing only TEST1 is dropped.
  return Object.entries(data)
    .filter(([key, banner]) => banner.enabled && banner.supported_zones.includes(parkingCode) && isKnownBanner(key))
    .map(([key]) => key);
}
