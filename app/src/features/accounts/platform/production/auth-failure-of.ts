import { isProgrammingFault } from '../../../../frame/errors';
import { AuthFailure } from '../../../../frame/platform';
import {
  unprefixedCode,
  vendorCode,
  vendorMessage,
  VendorTimeout,
} from '../../../../frame/platform/production/vendor-failure';

/**
 * The SDKs' codes that mean what another code of ours already means: the web SDK calls an expired
 * verification "code-expired" where the phones say "session-expired", and its own time-outs are
 * connection failures to the person.
 */
const kAuthCodeSynonyms: Readonly<Record<string, string>> = {
  'code-expired': 'session-expired',
  timeout: 'network-request-failed',
};

/** A failure of either Firebase SDK as the port's `AuthFailure`, with the code the error table knows. */
export function authFailureOf(thrown: unknown): AuthFailure {
  if (thrown instanceof AuthFailure) return thrown;
  if (isProgrammingFault(thrown) && vendorCode(thrown) === null) throw thrown;
  const code = thrown instanceof VendorTimeout ? 'timeout' : unprefixedCode(vendorCode(thrown) ?? 'internal-error');
  const failure = new AuthFailure(kAuthCodeSynonyms[code] ?? code, vendorMessage(thrown));
  failure.cause = thrown;
  return failure;
}
