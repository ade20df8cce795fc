/** A failure reported by a platform facility, with the facility's own code (for example "user_cancelled_login"). */
export class PlatformFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformFailure';
  }
}
