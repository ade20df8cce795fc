/*
 * Enables payment once the terms are accepted and both queries have data, and leaves the paying
 * itself to `onPressed`.
 */
import { useValueSlot, useRegistry } from '../../../../frame/registry';
import { PrimaryButton } from '../../../../ui';
import { useParkingCost } from '../../../parking-rates/parking-rates-queries';
import { useCards } from '../../../payments/cards-queries';

/** "Continuar": needs the terms accepted, the cards and the cost. */
export function ParkingStayConfirmationButton({ onPressed }: { readonly onPressed: () => void }) {
  const accepted = useValueSlot(useRegistry().acceptTermsAndConditionsProvider);
  // An empty list counts as loaded and does not disable the button; the page's handler deals with
  // having no card to charge.
  const cards = useCards().data?.cards;
  const cost = useParkingCost().data;
  return (
    <PrimaryButton
      label="Continuar"
      disabled={!accepted || cards === undefined || cost === undefined}
      onPressed={onPressed}
    />
  );
}
