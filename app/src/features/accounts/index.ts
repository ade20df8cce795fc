/** The accounts feature: identity documents, the user record and its service, authentication. */
export { accountsEntries } from './accounts-entries';
export { AuthNotifier, kAutoRetrievalTimeoutSeconds } from './auth-notifier';
export { AuthStatus } from './auth-status';
export { DocumentTypeSelector } from './components/document-type-selector';
export type { DocumentTypeSelectorProps } from './components/document-type-selector';
export { FormTextField, kFormFieldBox } from './components/form-text-field';
export { RadioRows } from './components/radio-rows';
export type { FormTextFieldProps } from './components/form-text-field';
export { DocumentType, DocumentTypeExt, kAppCountry, kDefaultDocumentTypeByCountry } from './document-type';
export { kDocumentValidationMap } from './document-validation';
export type { DocumentValidation, IdentityDocument } from './document-validation';
export { FirebaseAuthNotification, kInvalidVerificationCode } from './firebase-auth-notification';
export { GoogleAuth } from './google-auth';
export { applyInputFormatters, caretAtEnd, formatTyping } from './input-formatter';
export type { InputFormatter, TextFieldValue } from './input-formatter';
export { GoogleAuthException, LoginErrors, LoginException } from './login-exception';
export { createSandboxAccountPorts } from './platform/create-account-ports';
export { deFormatRut, formatRut, getRutVerificationDigit, validateFormattedRut } from './rut';
export { RutFormatter } from './rut-formatter';
export {
  kSmsResendSeconds,
  resendSMSButtonMessageWithRemainingTime,
  SmsCountdownNotifier,
} from './sms-countdown-notifier';
export { SmsDeliveryStatus, SmsDeliveryStatusExt } from './sms-delivery-status';
export { User } from './user';
export { getUserErrorFromBrontel, UserErrorNotification } from './user-errors';
export { UserKind, UserKindExt } from './user-kind';
export { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from './user-requests';
export type { CreateUserFields, UpdateUserFields } from './user-requests';
export { UsersController } from './users-controller';
export type { LoadedCardsCache } from './users-controller';
export { UsersNotifier } from './users-notifier';
export { UsersService } from './users-service';
export { validateEmail } from './validate-email';
export { LoginOptionsModal, SessionOptionsModal, showLogInOptions, showSessionOptions } from './screens/login';
