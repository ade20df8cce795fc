export { AccountTypeSelector, type AccountTypeSelectorProps } from './account-type-selector';
export { BankAccountForm } from './bank-account-form';
export { BankAccountPage } from './bank-account-page';
export { CreateBankAccountPage } from './create-bank-account-page';
export { SwiftCodeModal, showSwiftCodeModal, type SwiftCodeModalProps } from './swift-code-modal';
export { UpdateBankAccountPage } from './update-bank-account-page';
