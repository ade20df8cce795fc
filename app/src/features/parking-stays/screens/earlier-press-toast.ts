import { PaymentMethod } from '../../payments/payment-enumerations';
import type { ParkingStay } from '../parking-stay';

/**
 * What the toast says when the stay shown is the one an earlier unconfirmed press made, adopted
 * instead of the driver's new choice: a paid one was charged then, a free one only started.
 */
export function earlierPressToast(stay: ParkingStay): string {
  return stay.paymentMethod === PaymentMethod.prePay
    ? 'Tu pago anterior sí se realizó'
    : 'Tu estadía anterior sí se inició';
}
