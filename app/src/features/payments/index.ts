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
