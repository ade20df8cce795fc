export { FakeKushkiPage } from './fake-kushki-page';
export type { PageCall } from './fake-kushki-page';
export { aCard, paymentsScreens, renderPaymentPages } from './payments-screen-fixture';
export type { PaymentsScreens } from './payments-screen-fixture';
