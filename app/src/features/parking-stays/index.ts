/**
 * Parking stays: the record, the requests, the backend's parking-stays resource and the active stay.
 *
 * Registry entries (`parkingStaysEntries`):
 * - `parkingStaysService: ParkingStaysService` (wire calls, the active stay in memory, its device copy);
 * - `parkingStaysController: ParkingStaysController` (every failure becomes a `TalvexErrorNotification`);
 * - `parkingStayProvider: ParkingStayNotifier` (what screens call; signals every change);
 * - `activeParkingStayStateProvider: ValueSlot<ParkingStay | null>` (follows `parkingStayProvider`);
 * - `getParkingStayProvider(registry, GetParkingStayRequest)` and `parkingStaysHistoryProvider(registry)`:
 *   TanStack query options, dropped when unobserved.
 * The daily-duration call stays in the time selection (`DailyDurationService`, `getDailyDurationProvider`).
 *
 * `ParkingStayNotifier` (state fields `createParkingStayState`, `createFreeParkingStayState`,
 * `extendParkingStayState`, `endParkingStayState`, `resumePendingPressesState`):
 * - `createParkingStay(card): Promise<ParkingStay>`: current zone, plate input's `vehiclePlate`, the time
 *   picker's whole minutes, the current user. Throws `ParkingStayErrorNotification` (codes of the table,
 *   "F0500" fallback "No se pudo procesar el pago", or, when no answer came, "No pudimos confirmar el pago"
 *   with kind `timeout` and code "F0504": a retry replays the same idempotency key) or a gateway
 *   `ChargeTokenGenerationErrorNotificationDTO` unchanged (nothing was sent then).
 * - `createFreeParkingStay(): Promise<ParkingStay>`: fallback "No se pudo procesar la estadía"; time-outs "F0504".
 * - `extendParkingStay(): Promise<void>`: the active stay's id, payment method and checkout mode, the time
 *   picker's whole minutes; a free stay asks the gateway for nothing. Fallback "Hubo un error al procesar
 *   la extensión."; no answer gives "No pudimos confirmar el pago" as above.
 * - `endParkingStay(): Promise<void>`: finish on the backend; the active stay becomes nothing. Fallback
 *   "Hubo un error al procesar el reembolso.".
 * - `saveActiveParkingStay(): Promise<boolean>`: never rejects; writes the stay with the backend clock's offset.
 * - `restoreActiveParkingStay(): Promise<ParkingStay | null>`: an unreadable copy is reported and yields null.
 * - `resumePendingPresses(): Promise<ParkingStay | null>`: call after the restore at start-up; sends again,
 *   under its key, a creation, extension or end that an earlier run sent without hearing back, and adopts
 *   the answer. Failures as for a creation.
 * - `isEarlierPressOutcome(stay): boolean`: a create or extension pressed with another choice while an
 *   earlier one is unconfirmed first reads the earlier one back; when it went through, its stay is adopted
 *   (no new charge) and this says so, for the screen's toast. A read-back that fails gives "F0504" again.
 * A programming fault (no current zone, no active stay) is an `AssertionError`.
 *
 * `ParkingStaysController.getParkingStay(request)` / `getParkingStaysHistory()`: fallbacks "Error al obtener
 * la estadía" / "Error al obtener historial de estadías" (backend codes are not looked up), time-outs "F0504".
 *
 * The backend's clock is the frame's `backendClock` entry (`BackendClock.now()`); the money-step keys are
 * the frame's `moneyStepKeys` entry (`MoneyStepKeys.begin(kind, request, makeBody, key?)`, `pending(kind)`, `settle(press)`).
 */
export {
  getParkingStaySummary,
  ParkingStay,
  ParkingStayFragment,
  ParkingStayKind,
  ParkingStayKindExt,
} from './parking-stay';
export type {
  ParkingStayContext,
  ParkingStayFragmentJson,
  ParkingStayJson,
  ParkingStaySummary,
  ProviderData,
} from './parking-stay';
export {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
  GetParkingStayRequest,
  kFrontEndClient,
} from './parking-stay-requests';
export { ParkingStayHistory } from './parking-stay-history';
export { PaymentProviderData } from '../payments';
export {
  getCreateFreeParkingStayErrorFromBrontel,
  getCreateParkingStayErrorFromBrontel,
  getEndParkingStayErrorFromBrontel,
  getExtendParkingStayErrorFromBrontel,
  isUnansweredFailure,
  kPressInProgressCode,
  ParkingStayErrorNotification,
  parkingStayErrorFromBrontelCode,
  unconfirmedPaymentNotification,
} from './parking-stay-errors';
export { kStayPressKinds, ParkingStaysService } from './parking-stays-service';
export type { StayServiceOptions } from './parking-stays-service';
export { ParkingStaysController } from './parking-stays-controller';
export { ParkingStayNotifier } from './parking-stay-notifier';
export { getParkingStayProvider, parkingStaysHistoryProvider } from './parking-stays-queries';
export { parkingStaysEntries } from './parking-stays-entries';
