// The part of TanStack Query's core that the hooks react-query-entry.js exports are built on (see
// there); a name one of their files imports and this file lacks fails tools/__tests__/query-entries.test.ts.
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
