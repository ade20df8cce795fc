import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { accountsFeature } from './features/accounts';
import { bankAccountsFeature } from './features/bank-accounts';
import { donationsFeature } from './features/donations';
import { paymentsFeature } from './features/payments';
import { parkingFeature } from './features/parking/parking-feature';
import { parkingStaysFeature } from './features/parking-stays';

/** One feature's backend stand-in: its routes, and the tables a reset empties before re-seeding. */
export interface FeatureModule {
  readonly name: string;
  readonly register: (app: FastifyInstance, ctx: SandboxContext) => void;
  readonly stateTables: readonly string[];
}

export const features: readonly FeatureModule[] = [
  accountsFeature,
  parkingFeature,
  parkingStaysFeature,
  paymentsFeature,
  bankAccountsFeature,
  donationsFeature,
];
