import { preloadLoginSheets } from './features/accounts/screens/login/login-sheets';
import { activeStaySlots, type ActiveStayButtonProps } from './features/active-stay/active-stay-slots';
import { ParkingControllerPage } from './features/active-stay/screens/parking-controller-page';
import { reloadCurrentBankAccount } from './features/bank-accounts/bank-accounts-queries';
import { OfflineStayCard } from './features/offline-stay/offline-stay-card';
import { startReceipts } from './features/receipts/receipts-entries';
import { startRecentStays } from './features/recent-zones/recent-stays-entries';
import { startStayReminders } from './features/reminders/stay-reminders-entries';
import { whenFirstScreenShown } from './frame/monitoring';
import { lazyPart, ShellSlots, TabItem } from './shell';

/**
 * Every feature's place in the shell, one line each, beside `app-registry.ts`: a tab's root screen,
 * the pages a tab's stack can push, the hidden gateway layer (`registerGatewayLayer`, a lazy part)
 * and what reloads while a sign-in is looked up. A tab whose feature is not listed shows its header only.
 *
 * Only what the first screen needs is imported here: the parking tab's root (`registerTabRoot`, eager).
 * Every other page is registered lazily and arrives in its own chunk of the web build when first
 * shown, with the kit's loading view meanwhile and "Reintentar" if the chunk cannot be fetched:
 *
 *     slots.registerLazyStackPages({
 *       TimeSelectionPage: () => import('./features/time-selection/screens/time-selection-page').then((m) => m.TimeSelectionPage),
 *     });
 *     slots.registerLazyTabRoot(TabItem.platesOption, () =>
 *       import('./features/plates/screens/vehicles-page').then((m) => m.VehiclesPage),
 *     );
 *
 * The `import()` names the page's own file, never the feature's index: an index that anything on the
 * first screen imports is loaded with it, so a page it re-exports could never be split off. A page
 * that is lazy here is therefore not exported from its feature's index, and what this file and
 * `app-registry.ts` import eagerly they import from its own file too. The first screen's
 * size check (e2e) fails when something heavy slips back into the first bundle.
 */
export function createAppScreens(): ShellSlots {
  const slots = new ShellSlots();
  slots.registerTabRoot(TabItem.parkingOption, ParkingControllerPage);
  slots.registerLazyTabRoot(TabItem.platesOption, () =>
    import('./features/plates/screens/vehicles-page').then((m) => m.VehiclesPage),
  );
  slots.registerLazyStackPages({
    TimeSelectionPage: () =>
      import('./features/parking-stays/screens/stay-time-selection-page').then((m) => m.StayTimeSelectionPage),
    ParkingRatesPage: () =>
      import('./features/parking-rates/screens/parking-rates-page').then((m) => m.ParkingRatesPage),
    PhoneNumberInputPage: () =>
      import('./features/accounts/screens/login/phone-number-input-page').then((m) => m.PhoneNumberInputPage),
    PhoneNumberCodeValidationPage: () =>
      import('./features/accounts/screens/login/phone-number-code-validation-page').then(
        (m) => m.PhoneNumberCodeValidationPage,
      ),
    ParkingStayConfirmationPage: () =>
      import('./features/parking-stays/screens/parking-stay-confirmation-page').then(
        (m) => m.ParkingStayConfirmationPage,
      ),
    ActiveParkingStayPage: () =>
      import('./features/active-stay/screens/active-parking-stay-page').then((m) => m.ActiveParkingStayPage),
    EndedParkingStayPage: () =>
      import('./features/active-stay/screens/ended-parking-stay-page').then((m) => m.EndedParkingStayPage),
    ZonesPage: () => import('./features/zones/screens/zones-page').then((m) => m.ZonesPage),
    DonationPage: () => import('./features/donations/screens/donation-page').then((m) => m.DonationPage),
  });
  slots.registerLazyTabRoot(TabItem.paymentMethodsOption, () =>
    import('./features/payments/screens/cards-page').then((m) => m.CardsPage),
  );
  slots.registerLazyStackPages({
    PaymentMethodSelection: () =>
      import('./features/payments/screens/payment-method-selection').then((m) => m.PaymentMethodSelection),
    CardSubscriptionPage: () =>
      import('./features/payments/screens/card-subscription-page').then((m) => m.CardSubscriptionPage),
    WebpayCardSubscriptionWebView: () =>
      import('./features/payments/screens/webpay-card-subscription-web-view').then(
        (m) => m.WebpayCardSubscriptionWebView,
      ),
    // The billing page is the payments flow's step: it is reached by its own file, not the accounts index.
    UpdateBillingInformationPage: () =>
      import('./features/accounts/screens/billing/update-billing-information-page').then(
        (m) => m.UpdateBillingInformationPage,
      ),
  });
  slots.registerLazyTabRoot(TabItem.settingsOption, () =>
    import('./features/settings/screens/settings-page').then((m) => m.SettingsPage),
  );
  slots.registerLazyStackPages({
    LegalPage: () => import('./features/settings/screens/legal-page').then((m) => m.LegalPage),
    AccountInformationPage: () =>
      import('./features/settings/screens/account-information-page').then((m) => m.AccountInformationPage),
    AppInformationPage: () =>
      import('./features/settings/screens/app-information-page').then((m) => m.AppInformationPage),
    BankAccountPage: () => import('./features/bank-accounts/screens/bank-account-page').then((m) => m.BankAccountPage),
    CreateBankAccountPage: () =>
      import('./features/bank-accounts/screens/create-bank-account-page').then((m) => m.CreateBankAccountPage),
    UpdateBankAccountPage: () =>
      import('./features/bank-accounts/screens/update-bank-account-page').then((m) => m.UpdateBankAccountPage),
    ParkingStaysHistoryPage: () =>
      import('./features/history/screens/parking-stays-history-page').then((m) => m.ParkingStaysHistoryPage),
    ParkingStayHistoryDetailsPage: () =>
      import('./features/history/screens/parking-stay-history-details-page').then(
        (m) => m.ParkingStayHistoryDetailsPage,
      ),
    ReceiptsPage: () => import('./features/receipts/screens/receipts-page').then((m) => m.ReceiptsPage),
  });
  slots.registerAuthenticatingReload(reloadCurrentBankAccount);
  // The running stay's options come in a chunk of their own, fetched once the first screen is up
  // (or when a running stay is drawn before that): a stay restored at start-up shows its countdown
  // at once and its buttons a moment later.
  const stayOptions = () => import('./active-stay-options');
  const options = {
    ExtendButton: lazyPart<ActiveStayButtonProps>(() => stayOptions().then((m) => m.ExtendParkingStayButton)),
    ExtendParkingStayContainer: lazyPart(() => stayOptions().then((m) => m.ExtendParkingStayContainer)),
    RefundButton: lazyPart<ActiveStayButtonProps>(() => stayOptions().then((m) => m.RefundParkingStayButton)),
    DonationButton: lazyPart<ActiveStayButtonProps>(() => stayOptions().then((m) => m.DonationButton)),
    AdvertisingContainer: lazyPart(() => stayOptions().then((m) => m.AdvertisingContainer)),
    SosafeButton: lazyPart<ActiveStayButtonProps>(() => stayOptions().then((m) => m.SosafeButton)),
  };
  activeStaySlots.register(options);
  void whenFirstScreenShown().then(() => Promise.all(Object.values(options).map((option) => option.preload())));
  // The sign-in sheets the zone entry offers, fetched ahead of the first tap.
  void whenFirstScreenShown().then(preloadLoginSheets);
  slots.registerAuthenticatingReload(startStayReminders);
  slots.registerAuthenticatingReload(startRecentStays);
  slots.registerAuthenticatingReload(startReceipts);
  // The no-connection page is the first screen offline: the stored stay's card cannot wait for a chunk.
  slots.registerOfflineContent(OfflineStayCard);
  // The hidden gateway page is mounted with the main frame and starts its work once the first screen
  // is up: its code is fetched then too.
  slots.registerGatewayLayer(
    lazyPart(() =>
      whenFirstScreenShown()
        .then(() => import('./features/payments/gateway-page/kushki-script-web-view'))
        .then((m) => m.KushkiScriptWebView),
    ),
  );
  return slots;
}

export const appScreens = createAppScreens();
