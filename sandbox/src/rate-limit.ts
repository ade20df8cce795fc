import type { Db } from './db';

export const hourMs = 60 * 60_000;

/** At most `limit` actions per key within a sliding window. */
export interface RateLimit {
  readonly bucket: string;
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * Counts one action against every limit given, or none when any of them is used up, so a refused
 * action does not count. Old hits are pruned as new ones come in.
 */
export function takeRateLimits(
  db: Db,
  hits: readonly { readonly rule: RateLimit; readonly key: string }[],
  now = Date.now(),
): boolean {
  const prune = db.prepare('DELETE FROM rate_limit_hits WHERE bucket = ? AND at <= ?');
  const count = db.prepare('SELECT count(*) AS n FROM rate_limit_hits WHERE bucket = ? AND key = ? AND at > ?');
  const insert = db.prepare('INSERT INTO rate_limit_hits (bucket, key, at) VALUES (?, ?, ?)');
  return db.transaction(() => {
    for (const { rule } of hits) prune.run(rule.bucket, now - rule.windowMs);
    const full = hits.some(
      ({ rule, key }) => (count.get(rule.bucket, key, now - rule.windowMs) as { n: number }).n >= rule.limit,
    );
    if (full) return false;
    for (const { rule, key } of hits) insert.run(rule.bucket, key, now);
    return true;
  })();
}
