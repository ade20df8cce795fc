/*
 * Keeps monitoring calls in memory: the setters change a current scope, and each captured
 * exception is stored together with that scope, so a test can check what was set at the moment of
 * the report. Messages carry the user passed with them and ignore the scope.
 */
import type { MonitoringClient, MonitoringUser } from '../monitoring-client';

/** Records what would have been sent, with the scope as it stood at each report. */
export class FakeMonitoringClient implements MonitoringClient {
  readonly contexts = new Map<string, Readonly<Record<string, unknown>>>();
  user: MonitoringUser | null = null;
  readonly exceptions: {
    exception: unknown;
    stackTrace?: string;
    contexts: Record<string, unknown>;
    user: MonitoringUser | null;
  }[] = [];
  readonly messages: { message: string; user: MonitoringUser }[] = [];

  setContext(name: string, context: Readonly<Record<string, unknown>> | null): void {
    if (context === null) this.contexts.delete(name);
    else this.contexts.set(name, context);
  }

  setUser(user: MonitoringUser | null): void {
    this.user = user;
  }

  captureException(exception: unknown, stackTrace?: string): void {
    // Object.fromEntries copies the map, so a context set or removed later leaves this entry as it
    // was.
    this.exceptions.push({ exception, stackTrace, contexts: Object.fromEntries(this.contexts), user: this.user });
  }

  captureMessage(message: string, user: MonitoringUser): void {
    this.messages.push({ message, user });
  }
}
