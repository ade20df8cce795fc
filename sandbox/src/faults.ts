import { z } from 'zod';

/** One injected failure: the next `times` calls of `method` on `path` misbehave as `kind` says. */
export const faultSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('status'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
    status: z.number().int().min(100).max(599),
    brontelCode: z.string().nullable().optional(),
  }),
  z.object({
    kind: z.literal('non-json'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
    status: z.number().int().min(100).max(599).default(500),
    body: z.string().default('<html><body>Internal Server Error</body></html>'),
  }),
  z.object({
    kind: z.literal('delay'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
    delayMs: z.number().int().nonnegative().max(600_000),
  }),
  z.object({
    kind: z.literal('drop'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
  }),
  /** The request is handled in full (a payment is made), then the connection is cut instead of answering. */
  z.object({
    kind: z.literal('lost-answer'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
  }),
  /**
   * The request is handled in full and its answer (status and headers) goes out, but with `body`
   * instead of its own: an answer mangled on the way. A repeated key still gets the real first answer.
   */
  z.object({
    kind: z.literal('malformed-answer'),
    method: z.string(),
    path: z.string(),
    times: z.number().int().positive().default(1),
    body: z.string().default('{"brontel'),
  }),
]);

export type Fault = z.infer<typeof faultSchema>;

export class FaultInjector {
  private faults: { fault: Fault; remaining: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, remaining: fault.times });
  }

  clear(): void {
    this.faults = [];
  }

  list(): { fault: Fault; remaining: number }[] {
    return this.faults.map((entry) => ({ ...entry }));
  }

  /** Takes one use of the first fault matching this call, if any. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.faults.find(
      (candidate) => candidate.fault.method.toUpperCase() === method.toUpperCase() && candidate.fault.path === path,
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== entry);
    return entry.fault;
  }
}
