import { luhnValid } from '../../redact';
import { brandOf } from './test-cards';

/** Card data as the tokenisation page sends it; it is checked and forgotten, never stored. */
export interface RawCard {
  readonly name: string;
  readonly number: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly cvc: string;
}

export interface GatewayRefusal {
  readonly code: string;
  readonly message: string;
}

export const gatewayRefusals = {
  invalidData: { code: 'K001', message: 'Cuerpo de la petición inválido.' },
  invalidNumber: { code: 'K005', message: 'Número de tarjeta inválido.' },
  fraud: { code: 'K322', message: 'Transacción rechazada por prevención de fraude.' },
  invalidMerchant: { code: 'K004', message: 'ID de comercio o credencial no válido.' },
  unknownSubscription: { code: 'K012', message: 'Suscripción no encontrada.' },
} as const satisfies Record<string, GatewayRefusal>;

export function refusalFor(code: string): GatewayRefusal {
  return (
    Object.values(gatewayRefusals).find((refusal) => refusal.code === code) ?? {
      code,
      message: 'Transacción rechazada.',
    }
  );
}

/** The checks a gateway makes before it issues a subscription token; `now` is the gateway's clock. */
export function checkRawCard(card: RawCard, now: Date): GatewayRefusal | undefined {
  if (!/^\d{12,19}$/.test(card.number) || !luhnValid(card.number)) return gatewayRefusals.invalidNumber;
  if (card.name.trim().split(/\s+/).length < 2) return gatewayRefusals.invalidData;
  if (!/^\d{2}$/.test(card.expiryMonth) || !/^\d{2}$/.test(card.expiryYear)) return gatewayRefusals.invalidData;
  const month = Number(card.expiryMonth);
  const year = 2000 + Number(card.expiryYear);
  if (month < 1 || month > 12) return gatewayRefusals.invalidData;
  // A card is good until the end of its expiry month.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return gatewayRefusals.invalidData;
  }
  const cvcLength = brandOf(card.number) === 'OTHERS' ? [3, 4] : [3];
  if (!/^\d+$/.test(card.cvc) || !cvcLength.includes(card.cvc.length)) return gatewayRefusals.invalidData;
  return undefined;
}
