/*
 * Turns JSON texts from remote config into typed values, falling back to the in-app defaults. Each
 * exported reader only pairs a key with a schema; `readJson` does the work, passing first the
 * current text and then, if needed, the default through the same `decode`. Nothing is cached, so
 * each call parses again and follows whatever the port returns at that moment. A changed schema
 * must still fit the default of its key, because a default that no longer fits makes the reader
 * throw.
 */
import * as z from '../decode/schema';
import type { RemoteConfigPort } from '../platform/remote-config-port';
import { kRemoteConfigDefault, RemoteConfigKeys, type RemoteConfigKey } from './remote-config-defaults';

/**
 * Shared by six readers, so a change here alters what all of them accept, and each of their
 * defaults must still fit.
 */
const zoneListSchema = z.object({ zones: z.array(z.string()) });
const minutesPerZoneSchema = z.record(z.string(), z.number().int());
const authenticationMethodsSchema = z.record(z.string(), z.boolean());
const contactSchema = z.object({ enabled: z.boolean(), number: z.string() });
/**
 * Both contacts are required, even one that is switched off: leaving out `call_center` sends the
 * reader to the default for `whatsapp` as well.
 */
const bloquedUserFallbackSchema = z.object({ whatsapp: contactSchema, call_center: contactSchema });
const informationalModalDataSchema = z.object({
  enabled: z.boolean(),
  title: z.string(),
  message: z.string(),
  background_image_url: z.string(),
  type: z.string(),
  button: z.object({ enabled: z.boolean(), title: z.string(), url: z.string() }),
});
const advertisingBannerSchema = z.object({
  enabled: z.boolean(),
  supported_zones: z.array(z.string()),
  modal_button_text: z.string(),
  modal_button_url: z.string(),
});
/**
 * Banner names are free, but the map stands or falls as a whole: one banner without
 * `modal_button_url` replaces all of them with the default.
 */
const advertisingBannersDataSchema = z.record(z.string(), advertisingBannerSchema);

export type ZoneList = Readonly<z.Infer<typeof zoneListSchema>>;
/**
 * A zone that is not listed reads as undefined at run time although the type says number, so
 * callers need their own value for it.
 */
export type MinutesPerZone = Readonly<Record<string, number>>;
export type AuthenticationMethods = Readonly<Record<string, boolean>>;
export type BloquedUserFallback = Readonly<z.Infer<typeof bloquedUserFallbackSchema>>;
export type InformationalModalData = Readonly<z.Infer<typeof informationalModalDataSchema>>;
export type AdvertisingBanner = Readonly<z.Infer<typeof advertisingBannerSchema>>;
export type AdvertisingBannersData = Readonly<Record<string, AdvertisingBanner>>;

/**
 * All or nothing: `{"zones":["a",3]}` gives undefined, not a list holding just "a". Both kinds of
 * failure, broken JSON and a wrong shape, end in the same undefined.
 */
function decode<T>(text: string, schema: z.Schema<T>): T | undefined {
  try {
    // Parsing stays inside the `try` because `JSON.parse` throws on malformed text, an empty one
    // included, whereas `safeParse` reports a misfit in its result.
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The key's current text decoded as JSON. A published value that is not valid JSON, not an object, or not
 * of the key's shape falls back to the in-app default, so a bad publication changes nothing instead of
 * breaking the screens that read it.
 */
function readJson<T>(remoteConfig: RemoteConfigPort, key: RemoteConfigKey, schema: z.Schema<T>): T {
  // `getString` runs before `decode` is entered, so an error thrown by the port reaches the caller
  // and does not lead to the default.
  const current = decode(remoteConfig.getString(key), schema);
  // An empty but well-formed value counts as published: `{"zones":[]}` is returned as it is.
  if (current !== undefined) return current;
  const fallback = decode(kRemoteConfigDefault[key], schema);
  // The defaults are ours and always fit their shape; failing here is a fault in this file.
  if (fallback === undefined) throw new TypeError(`The in-app default of "${key}" does not fit its shape.`);
  return fallback;
}

export function zonesToShowTodayMinutesUsed(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.minutesUsedCurrentDayMessageSupportedZones, zoneListSchema);
}

export function getDefaultTimePickerInitialMinutesPerZone(remoteConfig: RemoteConfigPort): MinutesPerZone {
  return readJson(remoteConfig, RemoteConfigKeys.defaultTimePickerInitialMinutesPerZone, minutesPerZoneSchema);
}

export function getExtendParkingStayUnsupportedZones(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.extendParkingStayUnsupportedZones, zoneListSchema);
}

export function getRefundParkingStayUnsupportedZones(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.refundParkingStayUnsupportedZones, zoneListSchema);
}

export function getDailyParkingRatesUnsupportedZones(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.dailyParkingRatesUnsupportedZones, zoneListSchema);
}

export function getSosafeSupportedZones(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.sosafeSupportedZones, zoneListSchema);
}

export function getFirefightersSupportedZones(remoteConfig: RemoteConfigPort): ZoneList {
  return readJson(remoteConfig, RemoteConfigKeys.firefightersSupportedZones, zoneListSchema);
}

export function authenticationMethodsSupported(remoteConfig: RemoteConfigPort): AuthenticationMethods {
  return readJson(remoteConfig, RemoteConfigKeys.authenticationMethods, authenticationMethodsSchema);
}

export function getBloquedUserFallback(remoteConfig: RemoteConfigPort): BloquedUserFallback {
  return readJson(remoteConfig, RemoteConfigKeys.bloquedUserFallback, bloquedUserFallbackSchema);
}

export function getInformationalModalData(remoteConfig: RemoteConfigPort): InformationalModalData {
  return readJson(remoteConfig, RemoteConfigKeys.informationalModalData, informationalModalDataSchema);
}

/**
 * Disabled banners are returned too; `enabled` and `supported_zones` are left for the caller to
 * apply.
 */
export function getAdvertisingBannersData(remoteConfig: RemoteConfigPort): AdvertisingBannersData {
  return readJson(remoteConfig, RemoteConfigKeys.advertisingBannersData, advertisingBannersDataSchema);
}
