import { defineEntries, type Registry, ValueSlot } from '../../frame/registry';
import { AuthNotifier } from './auth-notifier';
import { GoogleAuth } from './google-auth';
import { SmsCountdownNotifier } from './sms-countdown-notifier';
import { type LoadedCardsCache, UsersController } from './users-controller';
import { UsersNotifier } from './users-notifier';
import { UsersService } from './users-service';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    usersService: UsersService;
    usersController: UsersController;
    usersProvider: UsersNotifier;
    authenticationProvider: AuthNotifier;
    smsCountdownProvider: SmsCountdownNotifier;
    googleAuthProvider: GoogleAuth;
    /** The phone number being verified, in international form. */
    phoneNumberProvider: ValueSlot<string | null>;
  }
}

/**
 * The cards service's cache of loaded cards, reached only when a guest is created, so that building
 * the users entries does not build the whole payments chain.
 */
function loadedCardsOf(registry: Registry): LoadedCardsCache {
  return { cleanCards: () => registry.cardsService.cleanCards() };
}

export const accountsEntries = defineEntries({
  usersService: (r) =>
    new UsersService(r.brontelHttpClient, r.localstorageProvider, r.pushNotificationService, r.platform.auth),
  usersController: (r) => new UsersController(r.usersService, loadedCardsOf(r), r.monitorService),
  usersProvider: (r) => new UsersNotifier(r.platform.auth, r.usersController, r.authenticationProvider),
  authenticationProvider: (r) =>
    new AuthNotifier(r.platform.auth, r.monitorService, r.googleAuthProvider, r.smsCountdownProvider),
  smsCountdownProvider: () => new SmsCountdownNotifier(),
  googleAuthProvider: (r) => new GoogleAuth(r.platform.googleSignIn),
  phoneNumberProvider: () => new ValueSlot<string | null>(null),
});
