import { defineEntries } from '../registry/registry';
import { MoneyStepKeys } from './money-step-keys';

declare module '../registry/registry' {
  interface RegistryEntries {
    /** The pending presses of every money step (stay creation and extension, refund, donation, card storing). */
    moneyStepKeys: MoneyStepKeys;
  }
}

export const moneyStepsEntries = defineEntries({
  moneyStepKeys: (r) => new MoneyStepKeys(r.localStorageService),
});
