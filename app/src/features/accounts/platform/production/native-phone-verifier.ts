import type { PhoneVerificationHandlers } from '../../../../frame/platform/auth-port';
import { authFailureOf } from './auth-failure-of';
import type { PhoneVerifier } from './firebase-auth-adapter';

export interface NativePhoneSnapshot {
  readonly state: 'sent' | 'timeout' | 'verified' | 'error';
  readonly verificationId: string;
  readonly code: string | null;
  readonly error: unknown;
}

/** The listener `verifyPhoneNumber` of `@react-native-firebase/auth` returns. */
export interface NativePhoneListener {
  on(
    event: 'state_changed',
    observer: (snapshot: NativePhoneSnapshot) => void,
    errorCb?: (error: unknown) => void,
  ): unknown;
}

export type NativeVerifyPhoneNumber = (phoneNumber: string, autoRetrievalTimeoutSeconds: number) => NativePhoneListener;

// Android reports the pick-up time-out itself; this is how long after that we stop waiting for it.
const kTimeoutGraceMillis = 1_000;

/**
 * The phones' verification. Android can pick the code up by itself and says when it gave up; iOS
 * never does either, so the time-out is called here when the SDK has not called it, once only.
 */
export function nativePhoneVerifier(verify: NativeVerifyPhoneNumber): PhoneVerifier {
  return async (phoneNumber, timeoutSeconds, handlers: PhoneVerificationHandlers) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settle();
      handlers.verificationFailed(authFailureOf(error));
    };
    verify(phoneNumber, timeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        if (settled) return;
        switch (snapshot.state) {
          case 'sent':
            handlers.codeSent(snapshot.verificationId, null);
            timer = setTimeout(
              () => {
                if (settled) return;
                settle();
                handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
              },
              timeoutSeconds * 1000 + kTimeoutGraceMillis,
            );
            return;
          case 'verified':
            settle();
            handlers.verificationCompleted({
              providerId: 'phone',
              verificationId: snapshot.verificationId,
              smsCode: snapshot.code ?? '',
            });
            return;
          case 'timeout':
            settle();
            handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
            return;
          case 'error':
            fail(snapshot.error);
        }
      },
      fail,
    );
  };
}
