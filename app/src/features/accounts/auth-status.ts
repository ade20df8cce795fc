export const AuthStatus = {
  /** The saved sign-in is still being read: nobody is known to be signed in or out yet. */
  restoring: 'restoring',
  unauthenticated: 'unauthenticated',
  authenticating: 'authenticating',
  authenticated: 'authenticated',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
