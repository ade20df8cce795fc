export { LoginOptionsModal, SessionOptionsModal, showLogInOptions, showSessionOptions } from './login-options-modal';
export { kLoginRoutes } from './login-routes';
export { PhoneNumberInputPage } from './phone-number-input-page';
export { PhoneNumberCodeValidationPage } from './phone-number-code-validation-page';
export { completePhoneNumber, phoneCountries, phoneCountry, phoneNumberLengths } from './phone-number-lengths';
