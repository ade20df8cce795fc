/*
 * Registers how the payment services are built: each entry is a function that takes the registry
 * and pulls its dependencies from it by name. The gateway client feeds the cards service, that
 * feeds the controller, and the controller feeds the notifier, so the chain has no cycle.
 */
import { defineEntries, ValueSlot } from '../../frame/registry';
import type { Card } from './card';

import { CardsController } from './cards-controller';
import { CardsNotifier } from './cards-notifier';
import { CardsService } from './cards-service';
import { UnlinkedCards } from './unlinked-cards';
import { refreshCardsOnSignInChange } from './cards-queries';
import { KushkiService } from './kushki-service';

/**
 * Declaration merging adds these names to the registry's type at compile time only; the values
 * come from paymentsEntries below, under the same keys.
 */
declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    kushkiService: KushkiService;
    cardsService: CardsService;
    cardsController: CardsController;
    cardsProvider: CardsNotifier;
    /** The card chosen for payment, or nothing. */
    selectedCardProvider: ValueSlot<Card | null>;
  }
}

export const paymentsEntries = defineEntries({
  kushkiService: (r) => new KushkiService(r.kushkiHttpClient),
  cardsService: (r) =>
    new CardsService(r.brontelHttpClient, r.usersService, r.kushkiService, {
      unlinkedCards: new UnlinkedCards(r.localStorageService),
      presses: r.moneyStepKeys,
    }),
  cardsController: (r) => {
    // The card list is read through this controller, so from its first read it follows sign-ins.
    refreshCardsOnSignInChange(r.usersProvider, r.queryClient);
    return new CardsController(r.cardsService, r.monitorService);
  },
  cardsProvider: (r) => new CardsNotifier(r.cardsController),
  selectedCardProvider: () => new ValueSlot<Card | null>(null),
});
