export { FakeKushkiPage } from './fake-kushki-page';
export type { PageCall } from './fake-kushki-page';
