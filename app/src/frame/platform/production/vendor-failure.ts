/**
 * The code a vendor SDK puts on its failures ("auth/too-many-requests", "remoteconfig/fetch-timeout",
 * "messaging/unknown", Google sign-in's "SIGN_IN_CANCELLED"), or null when the thrown value has none.
 */
export function vendorCode(thrown: unknown): string | null {
  if (typeof thrown !== 'object' || thrown === null || !('code' in thrown)) return null;
  const { code } = thrown as { code: unknown };
  if (typeof code === 'string' && code !== '') return code;
  return typeof code === 'number' ? String(code) : null;
}

/** The code without the service's prefix: "auth/too-many-requests" is "too-many-requests". */
export function unprefixedCode(code: string): string {
  const slash = code.indexOf('/');
  return slash < 0 ? code : code.slice(slash + 1);
}

export function vendorMessage(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message;
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { message } = thrown as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(thrown);
}

/** Raised by `settleWithin` when the SDK did not answer in time. */
export class VendorTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms.`);
    this.name = 'VendorTimeout';
  }
}

/**
 * The SDK's promise, or a `VendorTimeout` once `ms` have passed. Native SDK calls can wait for ever
 * (no play services, a stuck keychain); a port call that never settles would leave a page loading.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new VendorTimeout(what, ms)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
