export interface MonitoringUser {
  readonly id?: string;
  readonly username?: string;
  readonly email?: string;
}

/** The monitoring SDK's current hub, as `MonitorService` uses it. */
export interface MonitoringClient {
  /** Sets (or with null removes) a named context on the scope; later reports carry it. */
  setContext(name: string, context: Readonly<Record<string, unknown>> | null): void;
  setUser(user: MonitoringUser | null): void;
  captureException(exception: unknown, stackTrace?: string): void;
  /** Sends one message event for this user, without changing the scope's user. */
  captureMessage(message: string, user: MonitoringUser): void;
}
