/*
 * Names the remote config keys and holds the text the app uses for each one until a value is
 * published. Apart from the minimum version, the defaults are JSON texts, the same form in which
 * the readers get published values. Most are serialized once when the module loads; those that
 * need the environment are functions, which `kRemoteConfigDefault` reaches through getters.
 */
import { readEnvironmentKey } from '../../config/environment';

/**
 * `as const` keeps the values as literal types, which `RemoteConfigKey` is built from.
 */
export const RemoteConfigKeys = {
  minAppVersion: 'min_app_version',
  minutesUsedCurrentDayMessageSupportedZones: 'minutes_used_current_day_message_supported_zones',
  defaultTimePickerInitialMinutesPerZone: 'default_time_picker_initial_minutes_per_zone',
  extendParkingStayUnsupportedZones: 'extend_parking_stay_unsupported_zones',
  refundParkingStayUnsupportedZones: 'refund_parking_stay_unsupported_zones',
  dailyParkingRatesUnsupportedZones: 'daily_parking_rates_unsupported_zones',
  sosafeSupportedZones: 'sosafe_supported_zones',
  firefightersSupportedZones: 'firefighters_supported_zones',
  authenticationMethods: 'authentication_methods',
  bloquedUserFallback: 'bloqued_user_fallback',
  informationalModalData: 'informational_modal_data',
  advertisingBannersData: 'advertising_banners_data',
} as const;

/**
 * The union of the key texts, not of the property names. As `kRemoteConfigDefault` is a `Record`
 * over it, a key added above without a default does not compile.
 */
export type RemoteConfigKey = (typeof RemoteConfigKeys)[keyof typeof RemoteConfigKeys];

/**
 * Plain version text, not JSON like the other defaults.
 */
const kDefaultMinAppVersion = '1.7.0';
/**
 * Serialized separately for each zone-list key below, giving '{"zones":["TEST1"]}', so one key's
 * default can change without touching the others.
 */
const kTestZones = { zones: ['TEST1'] };

export const minutesUsedCurrentDayMessageSupportedZonesString = JSON.stringify(kTestZones);
/**
 * An object from zone to minutes rather than a `zones` list: the text is '{"TEST1":30}'.
 */
export const defaultTimePickerInitialMinutesPerZoneString = JSON.stringify({ TEST1: 30 });
export const extendParkingStayUnsupportedZonesString = JSON.stringify(kTestZones);
export const refundParkingStayUnsupportedZonesString = JSON.stringify(kTestZones);
export const dailyParkingRatesUnsupportedZonesString = JSON.stringify(kTestZones);
export const sosafeSupportedZonesString = JSON.stringify(kTestZones);
export const firefightersSupportedZonesString = JSON.stringify(kTestZones);
/**
 * `JSON.stringify` writes properties in the order they stand here, and the tests compare the exact
 * text, so reordering them changes the default.
 */
export const authenticationMethodsString = JSON.stringify({
  google: true,
  apple: true,
  guest_user: true,
  phone_number: true,
});

// The next three carry the deployment's support numbers and product address, so they are read from the
// environment when asked for (after start-up has loaded it), not when this module is loaded.

export function bloquedUserFallbackString(): string {
  // Both channels are off by default but still carry their numbers, so a reader gets the full
  // shape even when nothing is published.
  return JSON.stringify({
    whatsapp: { enabled: false, number: readEnvironmentKey('SUPPORT_WHATSAPP_NUMBER') },
    call_center: { enabled: false, number: readEnvironmentKey('CALL_CENTER_NUMBER') },
  });
}

/**
 * The modal and its button have separate `enabled` flags, both off here. The address is filled in
 * all the same, so `button.url` can be read from the default.
 */
export function informationalModalDataString(): string {
  return JSON.stringify({
    enabled: false,
    title: 'default_title',
    message: 'default_message',
    background_image_url: '',
    type: 'INFO',
    button: { enabled: false, title: 'Abrir', url: readEnvironmentKey('PRODUCT_WEB_URL') },
  });
}

/**
 * The outer object is keyed by banner name, with `default_advertising` as the only entry; its
 * zones sit in `supported_zones`, a plain array instead of the `zones` wrapper used above.
 */
export function advertisingBannersDataString(): string {
  return JSON.stringify({
    default_advertising: {
      enabled: false,
      supported_zones: ['TEST1'],
      modal_button_text: 'Ir al sitio oficial',
      modal_button_url: readEnvironmentKey('PRODUCT_WEB_URL'),
    },
  });
}

/** The in-app default text of every key, in this order; installed before the fetch. */
export const kRemoteConfigDefault: Readonly<Record<RemoteConfigKey, string>> = {
  [RemoteConfigKeys.minAppVersion]: kDefaultMinAppVersion,
  [RemoteConfigKeys.minutesUsedCurrentDayMessageSupportedZones]: minutesUsedCurrentDayMessageSupportedZonesString,
  [RemoteConfigKeys.defaultTimePickerInitialMinutesPerZone]: defaultTimePickerInitialMinutesPerZoneString,
  [RemoteConfigKeys.extendParkingStayUnsupportedZones]: extendParkingStayUnsupportedZonesString,
  [RemoteConfigKeys.refundParkingStayUnsupportedZones]: refundParkingStayUnsupportedZonesString,
  [RemoteConfigKeys.dailyParkingRatesUnsupportedZones]: dailyParkingRatesUnsupportedZonesString,
  [RemoteConfigKeys.sosafeSupportedZones]: sosafeSupportedZonesString,
  [RemoteConfigKeys.firefightersSupportedZones]: firefightersSupportedZonesString,
  [RemoteConfigKeys.authenticationMethods]: authenticationMethodsString,
  // A getter, because a plain call here would run while the module loads, before the environment
  // is there. It runs again at every read, and listing or copying the whole object reads it too,
  // so `Object.entries` on the defaults also has to wait for the environment.
  get [RemoteConfigKeys.bloquedUserFallback]() {
    return bloquedUserFallbackString();
  },
  // Deferred for the product address in the button; nothing is cached, so each read builds the
  // text anew.
  get [RemoteConfigKeys.informationalModalData]() {
    return informationalModalDataString();
  },
  // Reads the same environment key as the modal's button, so both defaults point to one address.
  get [RemoteConfigKeys.advertisingBannersData]() {
    return advertisingBannersDataString();
  },
};
