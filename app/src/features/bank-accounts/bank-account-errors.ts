import { ErrorNotifications, ErrorTypes, TalvexErrorNotification, type ErrorCodeTable } from '../../frame/errors';

export class BankAccountErrorNotification extends TalvexErrorNotification {}

const kSystem = 'Falla de sistema';
const kUnexpected = 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.';

/** "G4001" is how the backend says the user has no account yet. */
export const kBankAccountCodes: ErrorCodeTable = {
  G4001: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.notFound },
  G4002: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.badRequest },
  G4009: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.internalServerError },
  G5001: { title: kSystem, message: kUnexpected, errorType: ErrorTypes.internalServerError },
};

export const bankAccountErrors = new ErrorNotifications(BankAccountErrorNotification, kBankAccountCodes);
export const kBankAccountFailures = bankAccountErrors.operation();
export const getBankAccountErrorFromBrontel = kBankAccountFailures.fromHttpFailure;

/** What a screen shows for a failure that is not a notification. */
export const bankAccountFallback = (): BankAccountErrorNotification => bankAccountErrors.generalFallback();
