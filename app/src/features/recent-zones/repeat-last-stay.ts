import type { Registry } from '../../frame/registry';
import { ParkingCost } from '../parking-rates/parking-cost';
import { kPaymentsRoutes, NavegateToPage } from '../payments/payments-routes';
import type { RecentStay } from './recent-stays';

export interface RepeatNavigation {
  navigate(name: string, params?: object): void;
}

/** Where the repeated stay goes on: the confirmation with today's price, unless a step before it is missing. */
function nextPage(registry: Registry, cards: readonly unknown[] | undefined, free: boolean) {
  // Time wholly covered by free minutes is taken without payment from the time selection.
  if (free) return { name: 'TimeSelectionPage' };
  if (!registry.usersProvider.hasCompleteBillingInformation) {
    return { name: kPaymentsRoutes.updateBillingInformationPage, params: { showStepper: true } };
  }
  if (cards === undefined || cards.length === 0) {
    return {
      name: kPaymentsRoutes.paymentMethodSelection,
      params: { showStepper: true, navigateTo: NavegateToPage.parkingStayConfirmationPage },
    };
  }
  return { name: 'ParkingStayConfirmationPage' };
}

/** The plate the stay was for becomes the one in use: the selected stored plate, or the typed one. */
async function takePlate(registry: Registry, plate: string): Promise<void> {
  const plates = registry.carPlateProvider;
  if (!(plates.isAuthenticated && plates.hasCarPlate)) {
    registry.vehiclePlateInputProvider.updateVehiclePlate(plate);
    return;
  }
  if (!plates.carPlates.includes(plate)) await plates.addCarPlate(plate);
  if (plates.selectedCarPlate !== plate) await plates.selectCarPlate(plate);
}

/**
 * "Repetir última estadía": the same zone, plate and duration, priced now. A price that cannot be
 * had leaves the confirmation to ask again (it does on arrival anyway); a plate that cannot be
 * selected is the caller's failure to show.
 */
export async function repeatLastStay(
  registry: Registry,
  navigation: RepeatNavigation,
  last: RecentStay,
  cards: readonly unknown[] | undefined,
): Promise<void> {
  registry.zonesProvider.currentZone = last.zone;
  await takePlate(registry, last.carPlate);
  registry.timePickerProvider.state = last.minutes * 60;
  const cost = await registry.parkingRatesProvider.getParkingCost().catch(() => undefined);
  const next = nextPage(registry, cards, cost !== undefined && ParkingCost.isFree(cost));
  navigation.navigate(next.name, next.params);
}
