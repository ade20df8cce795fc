import { ErrorTypes, TalvexErrorNotification } from '../errors';
import type { MonitoringClient } from './monitoring-client';

/** What a SoSafe press report says about the person. */
export interface MonitoredUser {
  readonly id: string;
  readonly firstName?: string | null;
  readonly email?: string | null;
}

/**
 * Reports failures and events to monitoring. The client may still be loading (the SDK stays off the
 * first screen's path); calls wait for it, so nothing reported early is lost.
 */
export class MonitorService {
  private readonly client: Promise<MonitoringClient | null>;

  constructor(client: MonitoringClient | Promise<MonitoringClient>) {
    // A client that never started leaves nowhere to report to; the app keeps working without reports.
    this.client = Promise.resolve(client).catch(() => null);
  }

  /** A notification also becomes the scope's "Exception" context, kept for later reports until replaced. */
  async captureException(exception: unknown, stackTrace?: string): Promise<void> {
    const client = await this.client;
    if (client === null) return;
    if (exception instanceof TalvexErrorNotification) {
      client.setContext('Exception', {
        exception_title: exception.title,
        exception_code: exception.brontelCode,
        exception_message: exception.message,
        exception_type: ErrorTypes.toShortString(exception.errorType),
      });
    }
    client.captureException(exception, stackTrace);
  }

  /** Every later report names this user by id only; no user clears it. */
  async configureUserScope(user: { readonly id: string } | null | undefined): Promise<void> {
    (await this.client)?.setUser(user ? { id: user.id } : null);
  }

  /** The SoSafe button press. */
  async captureEvent(user: MonitoredUser): Promise<void> {
    (await this.client)?.captureMessage('SOSAFE Button Pressed', {
      id: user.id,
      username: user.firstName ?? undefined,
      email: user.email ?? undefined,
    });
  }
}
