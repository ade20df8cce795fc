export type RadikalWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const kRadikalWeights: readonly RadikalWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The nearest weight the family ships, for callers that pass any number. */
export function nearestRadikalWeight(weight: number): RadikalWeight {
  const clamped = Math.min(900, Math.max(100, weight));
  return (Math.round(clamped / 100) * 100) as RadikalWeight;
}
