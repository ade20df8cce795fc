export {
  RemoteConfigKeys,
  advertisingBannersDataString,
  authenticationMethodsString,
  bloquedUserFallbackString,
  dailyParkingRatesUnsupportedZonesString,
  defaultTimePickerInitialMinutesPerZoneString,
  extendParkingStayUnsupportedZonesString,
  firefightersSupportedZonesString,
  informationalModalDataString,
  kRemoteConfigDefault,
  minutesUsedCurrentDayMessageSupportedZonesString,
  refundParkingStayUnsupportedZonesString,
  sosafeSupportedZonesString,
} from './remote-config-defaults';
export type { RemoteConfigKey } from './remote-config-defaults';
export {
  authenticationMethodsSupported,
  getAdvertisingBannersData,
  getBloquedUserFallback,
  getDailyParkingRatesUnsupportedZones,
  getDefaultTimePickerInitialMinutesPerZone,
  getExtendParkingStayUnsupportedZones,
  getFirefightersSupportedZones,
  getInformationalModalData,
  getRefundParkingStayUnsupportedZones,
  getSosafeSupportedZones,
  zonesToShowTodayMinutesUsed,
} from './remote-config-readers';
export type {
  AdvertisingBanner,
  AdvertisingBannersData,
  AuthenticationMethods,
  BloquedUserFallback,
  InformationalModalData,
  MinutesPerZone,
  ZoneList,
} from './remote-config-readers';
export { VersionFormatError, isCurrentVersionSupported, parseVersion } from './version-gate';
