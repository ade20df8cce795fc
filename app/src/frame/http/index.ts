export { HttpFailure, HttpFailureKind, brontelCodeOf, isBrontelError } from './http-failure';
export type { HttpFailureResponse } from './http-failure';
export {
  HttpClient,
  addHeaderToRequest,
  bearerSessionToken,
  removeHeaderFromRequest,
  createBrontelHttpClient,
  createHttpClient,
  createKushkiHttpClient,
  kBrontelTimeouts,
  kKushkiTimeouts,
  kLegalDocumentsTimeouts,
} from './http-client';
export type {
  HttpAnswer,
  HttpMethod,
  HttpRequest,
  HttpRequestOptions,
  HttpResponse,
  HttpTimeouts,
  QueryValue,
  RequestHeaderProvider,
} from './http-client';
export { MetadataService } from './metadata-service';
export type { MetadataInformation } from './metadata-service';
export {
  bankAccountsUrl,
  cardSubscriptionsUrl,
  cardsUrl,
  donationsUrl,
  getBankAccountByUserIdUrl,
  kushkiDeleteSubscriptionUrl,
  kushkiSubscriptionUrl,
  locationsUrl,
  parkingRatestUrl,
  parkingStayUrl,
  usersUrl,
} from './endpoints';
export { callCenterDeepLink, whatsappDeepLink } from './deep-links';
export { UrlLauncherProvider, toUriText } from './url-launcher-provider';
export { BackendClock } from './backend-clock';
export { instantMs, kLatestInstantMs } from './instant';
