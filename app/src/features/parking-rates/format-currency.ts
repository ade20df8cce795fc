/**
 * "$" and the whole amount with a period between groups of three digits. Written out rather than
 * left to `Intl`: the Spanish rules there skip the separator for four-digit amounts (1800), and
 * engines on phones differ in how much of `Intl` they carry.
 */
export function formatCurrency(amount: number): string {
  const rounded = Math.round(amount);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}$${digits}`;
}
