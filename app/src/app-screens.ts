import { PhoneNumberCodeValidationPage, PhoneNumberInputPage } from './features/accounts';
import {
  ActiveParkingStayPage,
  activeStaySlots,
  EndedParkingStayPage,
  ParkingControllerPage,
} from './features/active-stay';
// The billing page is the payments flow's step: importing it through the accounts index would close a cycle.
import { UpdateBillingInformationPage } from './features/accounts/screens/billing';
import { KushkiScriptWebView } from './features/payments/gateway-page';
import {
  CardSubscriptionPage,
  CardsPage,
  PaymentMethodSelection,
  WebpayCardSubscriptionWebView,
} from './features/payments/screens';
import { reloadCurrentBankAccount } from './features/bank-accounts';
import { BankAccountPage, CreateBankAccountPage, UpdateBankAccountPage } from './features/bank-accounts/screens';
import { ExtendParkingStayButton, ExtendParkingStayContainer } from './features/extension';
import { ParkingStayHistoryDetailsPage, ParkingStaysHistoryPage } from './features/history';
import { RefundParkingStayButton } from './features/refund';
import { AdvertisingContainer, SosafeButton } from './features/advertising';
import { DonationButton, DonationPage } from './features/donations';
import { ParkingRatesPage } from './features/parking-rates';
import { AccountInformationPage, AppInformationPage, LegalPage, SettingsPage } from './features/settings';
import { VehiclesPage } from './features/plates';
import { ParkingStayConfirmationPage, StayTimeSelectionPage } from './features/parking-stays/screens';
import { ZonesPage } from './features/zones';
import { startStayReminders } from './features/reminders';
import { startRecentStays } from './features/recent-zones';
import { ReceiptsPage, startReceipts } from './features/receipts';
import { OfflineStayCard } from './features/offline-stay';
import { ShellSlots, TabItem } from './shell';

/**
 * Every feature's place in the shell, one line each, beside `app-registry.ts`: a tab's root screen
 * (`registerTabRoot(TabItem.platesOption, VehiclesPage)`), the pages a tab's stack can push
 * (`registerStackPages({ TimeSelectionPage })`), the hidden gateway layer
 * (`registerGatewayLayer(KushkiScriptWebView)`) and what reloads while a sign-in is looked up.
 * A tab whose feature is not listed shows its header only.
 */
export function createAppScreens(): ShellSlots {
  const slots = new ShellSlots();
  slots.registerTabRoot(TabItem.parkingOption, ParkingControllerPage);
  slots.registerTabRoot(TabItem.platesOption, VehiclesPage);
  slots.registerStackPages({
    TimeSelectionPage: StayTimeSelectionPage,
    ParkingRatesPage,
    PhoneNumberInputPage,
    PhoneNumberCodeValidationPage,
  });
  slots.registerTabRoot(TabItem.paymentMethodsOption, CardsPage);
  slots.registerStackPages({
    PaymentMethodSelection,
    CardSubscriptionPage,
    WebpayCardSubscriptionWebView,
    UpdateBillingInformationPage,
  });
  slots.registerTabRoot(TabItem.settingsOption, SettingsPage);
  slots.registerStackPages({ LegalPage, AccountInformationPage, AppInformationPage });
  slots.registerStackPages({ BankAccountPage, CreateBankAccountPage, UpdateBankAccountPage });
  slots.registerStackPages({ ParkingStaysHistoryPage, ParkingStayHistoryDetailsPage });
  slots.registerAuthenticatingReload(reloadCurrentBankAccount);
  slots.registerStackPages({ ParkingStayConfirmationPage, ActiveParkingStayPage, EndedParkingStayPage, ZonesPage });
  activeStaySlots.register({
    ExtendButton: ExtendParkingStayButton,
    ExtendParkingStayContainer,
    RefundButton: RefundParkingStayButton,
  });
  slots.registerStackPages({ DonationPage });
  activeStaySlots.register({ DonationButton, AdvertisingContainer, SosafeButton });
  slots.registerAuthenticatingReload(startStayReminders);
  slots.registerAuthenticatingReload(startRecentStays);
  slots.registerAuthenticatingReload(startReceipts);
  slots.registerStackPages({ ReceiptsPage });
  slots.registerOfflineContent(OfflineStayCard);
  slots.registerGatewayLayer(KushkiScriptWebView);
  return slots;
}

export const appScreens = createAppScreens();
