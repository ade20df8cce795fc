export { HttpFailure, HttpFailureKind, brontelCodeOf, isBrontelError } from './http-failure';
export type { HttpFailureResponse } from './http-failure';
export {
  HttpClient,
  addHeaderToRequest,
  removeHeaderFromRequest,
  createBrontelHttpClient,
  createHttpClient,
  createKushkiHttpClient,
  kBrontelTimeouts,
  kKushkiTimeouts,
  kLibraryDefaultTimeouts,
} from './http-client';
export type {
  HttpAnswer,
  HttpMethod,
  HttpRequest,
  HttpRequestOptions,
  HttpResponse,
  HttpTimeouts,
  QueryValue,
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
