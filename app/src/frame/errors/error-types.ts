/** The kind of a failure: `timeout` offers a retry, `notFound` on a user lookup creates the user. */
export type ErrorTypes =
  'badRequest' | 'fraudPrevention' | 'internalServerError' | 'notFound' | 'timeout' | 'unauthorized' | 'unknown';

export const ErrorTypes = {
  badRequest: 'badRequest',
  fraudPrevention: 'fraudPrevention',
  internalServerError: 'internalServerError',
  notFound: 'notFound',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  unknown: 'unknown',
  values: [
    'badRequest',
    'fraudPrevention',
    'internalServerError',
    'notFound',
    'timeout',
    'unauthorized',
    'unknown',
  ] as readonly ErrorTypes[],
  /** "ErrorTypes.timeout". */
  toString(type: ErrorTypes): string {
    return `ErrorTypes.${type}`;
  },
  /** "timeout". */
  toShortString(type: ErrorTypes): string {
    return type;
  },
} as const;
