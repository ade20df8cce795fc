import { queryOptions } from '@tanstack/react-query';
import { kDroppedResult, type Registry } from '../../frame/registry';
import type { GetParkingStayRequest } from './parking-stay-requests';

/** A stay read again from the backend, one result per stay id, dropped when no screen shows it. */
export function getParkingStayProvider(registry: Registry, request: GetParkingStayRequest) {
  return queryOptions({
    queryKey: ['getParkingStayProvider', request.parkingStayId],
    queryFn: () => registry.parkingStaysController.getParkingStay(request),
    ...kDroppedResult,
  });
}

/** The driver's recent stays, fetched again on every visit (dropped when unobserved). */
export function parkingStaysHistoryProvider(registry: Registry) {
  return queryOptions({
    queryKey: ['parkingStaysHistoryProvider', registry.usersService.currentUserId],
    queryFn: () => registry.parkingStaysController.getParkingStaysHistory(),
    ...kDroppedResult,
  });
}
