// What the app takes from TanStack Query, from the library's own files. The package's entry re-exports
// every hook and helper of both its packages (infinite and parallel queries, suspense, hydration,
// streamed queries, mutations), and the bundler cannot drop what no code calls: all of it would load
// with the first screen. metro.config.js points the app's imports of '@tanstack/react-query' here and
// the library's imports of '@tanstack/query-core' at query-core-entry.js; a name the app imports and
// this file lacks fails tools/__tests__/query-entries.test.ts.
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
