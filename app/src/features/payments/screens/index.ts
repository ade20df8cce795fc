export { CardsPage } from './cards-page';
export { PaymentMethodSelection } from './payment-method-selection';
export { CardSubscriptionPage } from './card-subscription-page';
export { WebpayCardSubscriptionWebView } from './webpay-card-subscription-web-view';
export { CardContainer } from './card-container';
export { CreditPaymentMethodInformationBox } from './credit-payment-method-information-box';
export { CardOptionModal, showCardOptionModal } from './card-option-modal';
export { AdvancePaymentButton } from './advance-payment-button';
