/** Build flavour: `dev` reads the "_DEV" environment keys and the gateway's test host. */
export type Flavor = 'dev' | 'prod';

export const Flavor = {
  dev: 'dev',
  prod: 'prod',
  values: ['dev', 'prod'] as readonly Flavor[],
  /** "Flavor.dev" / "Flavor.prod". */
  toString(flavor: Flavor): string {
    return `Flavor.${flavor}`;
  },
} as const;

// Starts as `dev`; the production entry point switches it before anything reads it.
let currentFlavor: Flavor = Flavor.dev;

export function appFlavor(): Flavor {
  return currentFlavor;
}

export function setAppFlavor(flavor: Flavor): void {
  currentFlavor = flavor;
}

export function isDevelopment(): boolean {
  return currentFlavor === Flavor.dev;
}
