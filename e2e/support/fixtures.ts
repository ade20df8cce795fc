/*
 * Extends Playwright's test with two fixtures, one that controls the sandbox over HTTP and one
 * that opens the app. The sandbox client is handed over only after a reset, so a test starts
 * without what an earlier one arranged. A test then sets its config or faults and calls openApp,
 * which does the navigation. Both addresses come from environment variables read while the
 * fixtures run, so the global setup must have set them by then.
 */
import { test as base, expect, type Page } from '@playwright/test';

/** The sandbox's admin surface, as the journeys use it. */
export class SandboxAdmin {
  constructor(readonly baseUrl: string) {}

  /**
   * Throws on a non-2xx answer with its text, so a failed arrangement stops the test there. A
   * successful answer must carry JSON: an empty body makes json() reject.
   */
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }

  reset() {
    return this.call('POST', '/__sandbox/reset');
  }

  setRemoteConfig(values: Record<string, string>) {
    return this.call('PUT', '/__sandbox/remote-config', values);
  }

  injectFault(fault: Record<string, unknown>) {
    return this.call('POST', '/__sandbox/faults', fault);
  }

  /** The last code sent to `phone`, waited for: the app asks for it a moment after the tap that sends it. */
  async smsCode(phone: string): Promise<string> {
    // Fifty tries with 100 ms pauses give about five seconds, plus the requests' own time. An
    // error status or a missing code means "not yet"; a failed connection throws at once.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const response = await fetch(`${this.baseUrl}/__sandbox/sms-codes/${encodeURIComponent(phone)}`);
      if (response.ok) {
        const { code } = (await response.json()) as { code?: string };
        if (code) return code;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no SMS code was sent to ${phone}`);
  }

  clearFaults() {
    return this.call('DELETE', '/__sandbox/faults');
  }

  monitoringEvents(): Promise<{ item_type: string; payload: unknown }[]> {
    return this.call('GET', '/__sandbox/monitoring') as Promise<{ item_type: string; payload: unknown }[]>;
  }

  requestLog(): Promise<{ method: string; path: string; status: number; headers: unknown; body: unknown }[]> {
    return this.call('GET', '/__sandbox/request-log') as Promise<
      { method: string; path: string; status: number; headers: unknown; body: unknown }[]
    >;
  }
}

interface Fixtures {
  sandbox: SandboxAdmin;
  /** Opens the app once the test has arranged the sandbox. */
  openApp: () => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    const admin = new SandboxAdmin(required('VELMORA_SANDBOX_URL'));
    await admin.reset();
    await use(admin);
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto(required('VELMORA_APP_URL'));
      return page;
    });
  },
});

export { expect };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}
