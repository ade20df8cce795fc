/** Leaving early: the refund of the unused time, with the bank account a debit card needs. */
export {
  needsBankAccount,
  RefundParkingStayButton,
  _processEndParkingStay,
  _showRefundModal,
} from './screens/refund-parking-stay';
