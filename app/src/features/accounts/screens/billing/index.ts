export { UpdateBillingInformationPage } from './update-billing-information-page';
export type { UpdateBillingInformationParams } from './update-billing-information-page';
export { UpdateBillingInformationForm } from './update-billing-information-form';
