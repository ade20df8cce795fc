/*
 * Adds the donation entries to the registry, as types and as factories. The factories take their
 * dependencies from the registry, chaining service, controller and notifier.
 */
import { defineEntries, ValueSlot } from '../../frame/registry';
import { DonationsController } from './donations-controller';
import { DonationsNotifier } from './donations-notifier';
import { DonationsService } from './donations-service';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    donationsService: DonationsService;
    donationsController: DonationsController;
    donationsProvider: DonationsNotifier;
    /** The amount in pesos the donation page will give; 0 is none chosen. */
    selectedDonationAmountProvider: ValueSlot<number>;
  }
}

export const donationsEntries = defineEntries({
  donationsService: (r) => new DonationsService(r.brontelHttpClient, r.kushkiService, r.usersService, r.moneyStepKeys),
  donationsController: (r) => new DonationsController(r.donationsService),
  donationsProvider: (r) => new DonationsNotifier(r.donationsController),
  // Starts at 0, which keeps "Aportar" disabled until the donation page sets an amount.
  selectedDonationAmountProvider: () => new ValueSlot(0),
});
