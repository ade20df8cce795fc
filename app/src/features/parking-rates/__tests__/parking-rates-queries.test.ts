/*
 * Checks that extension prices are cached by the values of their params, by counting the cost
 * requests that leave the shared query client.
 */
import { parkingFlow, prv01Zone } from '../../time-selection/testing/parking-flow-fixture';
import { GetExtensionParkingCostParams } from '../parking-rate-requests';
import { getExtensionParkingCostProvider } from '../parking-rates-queries';

test('asking again for the same extension calls nobody; another extension is priced on its own', async () => {
  const flow = parkingFlow({ zone: prv01Zone });
  const { registry } = flow;
  const params = new GetExtensionParkingCostParams(1000, 'STG10', 3600, 45);
  await registry.queryClient.fetchQuery(getExtensionParkingCostProvider(registry, params));
  // A second instance with equal values is used on purpose: reusing `params` would not show that
  // the key ignores object identity. `fetchQuery` answers from the cache only while the data is
  // fresh, so this also fails if the stale time falls to zero.
  await registry.queryClient.fetchQuery(
    getExtensionParkingCostProvider(registry, new GetExtensionParkingCostParams(1000, 'STG10', 3600, 45)),
  );
  expect(flow.costRequests).toHaveLength(1);
  await registry.queryClient.fetchQuery(
    getExtensionParkingCostProvider(registry, new GetExtensionParkingCostParams(1000, 'STG10', 1800, 45)),
  );
  expect(flow.costRequests.map((r) => r.toJson())).toEqual([
    { parkingCode: 'STG10', carPlate: '', minutes: 60, elapsedMinutes: 45, startDate: 1000 },
    { parkingCode: 'STG10', carPlate: '', minutes: 30, elapsedMinutes: 45, startDate: 1000 },
  ]);
});
