export * from './payment-enumerations';
export { Card } from './card';
export { CardList } from './card-list';
export { CardErrorCardInformation } from './card-error-card-information';
export {
  getCardIcon,
  getPaymentBrandFromNumber,
  hideCharsExceptLastFour,
  removeEmptySpaces,
  toTitleCase,
  type CardIconName,
} from './card-utils';
export {
  CardNumberInputFormatter,
  DateInputFormatter,
  denyWhiteSpace,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  toUpperCaseFormatter,
} from './card-input-formatters';
export {
  validateCardName,
  validateCardNumWithLuhnAlgorithm,
  validateCvv,
  validateDate,
  type Validator,
} from './card-validators';
export {
  ChargeTokenGenerationErrorNotificationDTO,
  KushkiError,
  SubscriptionTokenGenerationErrorNotificationDTO,
  TokenGenerationError,
  TokenGenerationErrorNotification,
  TokenGenerationErrorNotificationDTO,
  securityRejectionMessage,
} from './kushki-errors';
export { KushkiService, kTokenAnswerTimeoutMs } from './kushki-service';
export { pageCallScript } from './kushki-page-controller';
export type { KushkiPageChannel, KushkiPageController, KushkiPageFunction } from './kushki-page-controller';
export { receivePageMessage } from './kushki-page-messages';
export type { PageMessageOutcome } from './kushki-page-messages';
export { PaymentProviderData } from './payment-provider-data';
export type { CardSubscriptionInput } from './payment-provider-data';
export { paymentsEntries } from './payments-entries';
export { CardsService } from './cards-service';
export { CardsController } from './cards-controller';
export { CardsNotifier } from './cards-notifier';
export { getCardsProvider, getWebpaySubscriptionUrlProvider, useCards } from './cards-queries';
export {
  CardSubscriptionErrorNotification,
  cardFallback,
  cardSubscriptionErrorFromBrontelCode,
  getGetWebpaySubscriptionUrlError,
  getSubscribeCardError,
  getSubscribeWebpayCardError,
  kCardSubscriptionCodes,
  MissingCardInformationError,
} from './card-errors';
export {
  CancelCardRequest,
  GetWebpayUrlRequest,
  SubscribeCardRequest,
  SubscribeWebpayCardRequest,
} from './card-requests';
export { kPaymentsRoutes, NavegateToPage } from './payments-routes';
export type {
  CardSubscriptionPageParams,
  PaymentMethodSelectionParams,
  WebpayCardSubscriptionParams,
} from './payments-routes';
