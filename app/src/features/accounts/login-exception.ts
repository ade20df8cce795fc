/*
 * Turns whatever the Google sign-in step threw into one exception type that carries a kind, a text
 * for the person and, where available, the provider's own code and message. The factory on the
 * abstract base class picks the text by the class of the failure and, for platform failures, by a
 * table of codes. The concrete class adds a plain-object form, which its string form prints as
 * JSON.
 */
import { AuthFailure, PlatformFailure } from '../../frame/platform';

export const LoginErrors = {
  canceled: 'canceled',
  failed: 'failed',
  unknown: 'unknown',
} as const;

export type LoginErrors = (typeof LoginErrors)[keyof typeof LoginErrors];

const unexpected = 'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.';

/** Messages for the Google sign-in codes the platform reports, by code. */
const kGooglePlatformMessages: Readonly<Record<string, { type: LoginErrors; message: string }>> = {
  user_cancelled_login: {
    type: LoginErrors.canceled,
    message: 'El proceso de sign in fue cancelado por el usuario',
  },
  failed_to_recover_auth: {
    type: LoginErrors.failed,
    message: 'Ha ocurrido un error al recuperar los datos del usuario.\nPor favor inténtelo nuevamente',
  },
  user_recoverable_auth: {
    type: LoginErrors.failed,
    message: 'El usuario debe actualizar sus datos de Google.\nPor favor actualice sus datos e inténtelo nuevamente',
  },
};

/** A failed sign-in, told to the person by `message`. */
export abstract class LoginException extends Error {
  abstract readonly type: LoginErrors;

  /** What to show for a failure of the Google sign-in step, by the kind of failure. */
  static fromSignInWithGoogleException(exception: unknown): GoogleAuthException {
    if (exception instanceof PlatformFailure) {
      // A code outside the table gives undefined here and falls through to the general text below.
      const known = kGooglePlatformMessages[exception.code];
      if (known)
        return new GoogleAuthException({ ...known, providerCode: exception.code, providerMessage: exception.message });
      // Here the code travels inside the provider message and `providerCode` stays unset:
      // `network_error` reads "Sign in with Google failed - PlatformFailure(network_error, ...)".
      return new GoogleAuthException({
        type: LoginErrors.failed,
        message: unexpected,
        providerMessage: `Sign in with Google failed - ${platformFailureText(exception)}`,
      });
    }
    if (exception instanceof AuthFailure) {
      return new GoogleAuthException({
        type: LoginErrors.failed,
        message: 'Ha ocurrido un error con la autenticación.\nPor favor inténtelo nuevamente.',
        providerCode: exception.code,
        providerMessage: exception.message,
      });
    }
    // Neither kind of failure: there is no provider code to pass on, so both provider fields stay
    // undefined.
    return new GoogleAuthException({ type: LoginErrors.unknown, message: unexpected });
  }
}

function platformFailureText(failure: PlatformFailure): string {
  return `PlatformFailure(${failure.code}, ${failure.message})`;
}

export interface GoogleAuthExceptionFields {
  readonly type: LoginErrors;
  readonly message: string;
  readonly providerMessage?: string;
  readonly providerCode?: string;
}

export class GoogleAuthException extends LoginException {
  readonly type: LoginErrors;
  readonly providerMessage?: string;
  readonly providerCode?: string;

  constructor(fields: GoogleAuthExceptionFields) {
    // The person's text becomes the standard `Error` message, which `toMap` reads back.
    super(fields.message);
    this.name = 'GoogleAuthException';
    this.type = fields.type;
    this.providerMessage = fields.providerMessage;
    this.providerCode = fields.providerCode;
  }

  toMap(): { type: LoginErrors; message: string; providerMessage?: string; providerCode?: string } {
    return {
      type: this.type,
      message: this.message,
      providerMessage: this.providerMessage,
      providerCode: this.providerCode,
    };
  }

  override toString(): string {
    // `JSON.stringify` drops undefined properties, so absent provider fields do not appear in the
    // text.
    return `GoogleAuthException: ${JSON.stringify(this.toMap())}`;
  }
}
