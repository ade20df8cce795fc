export * from './payment-enumerations';
export { Card } from './card';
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
} from './kushki-errors';
export { KushkiService, kTokenAnswerTimeoutMs } from './kushki-service';
export { pageCallScript } from './kushki-page-controller';
export type { KushkiPageChannel, KushkiPageController, KushkiPageFunction } from './kushki-page-controller';
export { receivePageMessage } from './kushki-page-messages';
export type { PageMessageOutcome } from './kushki-page-messages';
export { PaymentProviderData } from './payment-provider-data';
export type { CardSubscriptionInput } from './payment-provider-data';
