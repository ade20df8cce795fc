import { defineEntries, ValueSlot } from '../../../frame/registry';

declare module '../../../frame/registry/registry' {
  interface RegistryEntries {
    /** Whether the driver accepted the terms; kept for the run, so later stays start ticked. */
    acceptTermsAndConditionsProvider: ValueSlot<boolean>;
  }
}

export const parkingStayScreensEntries = defineEntries({
  acceptTermsAndConditionsProvider: () => new ValueSlot(false),
});
