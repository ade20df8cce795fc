/*
 * Draws the "Aportar" button; the page decides when it is disabled.
 */
import { PrimaryButton } from '../../../ui';

export function ConfirmDonationButton({
  onPressed,
  disabled,
}: {
  readonly onPressed: () => void;
  readonly disabled: boolean;
}) {
  return <PrimaryButton label="Aportar" disabled={disabled} onPressed={onPressed} />;
}
