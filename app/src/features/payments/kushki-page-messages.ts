/*
 * Turns one text posted by the gateway page into at most one call on the KushkiService. The
 * envelope is parsed and checked first, then its channel picks the setter, and the message, itself
 * a text, is parsed separately where a channel needs its fields. Nothing here throws on malformed
 * JSON: such input is either ignored or reported to the service as a refusal. The returned outcome
 * tells the caller whether the text was passed on, reported a library failure or was left alone.
 */
import { CardErrorCardInformation } from './card-error-card-information';
import { TokenGenerationError } from './kushki-errors';
import type { KushkiService } from './kushki-service';
import { SubscriptionFlowProvider, TokenGenerationErrorTypes } from './payment-enumerations';

export type PageMessageOutcome = 'handled' | 'libraryFailure' | 'ignored';

/**
 * Malformed JSON, null, arrays and bare values all become an empty object, so callers can read a
 * field without a guard. Each field stays unknown and still needs its own type check: '[1]' gives
 * {}, whose token is undefined.
 */
function objectOf(text: string): Readonly<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A success message's token, or nothing: an unreadable success counts as a refusal without a code. */
function tokenOf(text: string): string | undefined {
  const token = objectOf(text).token;
  return typeof token === 'string' ? token : undefined;
}

/**
 * Hands one answer of the page to the service. `data` is what the web view delivered: the page's
 * envelope {"source", "channel", "message", "requestId"} as text. A token answer that names no request
 * cannot be matched to one, so it settles nothing.
 */
export function receivePageMessage(service: KushkiService, data: unknown): PageMessageOutcome {
  if (typeof data !== 'string') return 'ignored';
  const envelope = objectOf(data);
  if (envelope.source !== 'velmora-gateway-page' || typeof envelope.message !== 'string') return 'ignored';
  const message = envelope.message;
  // Tested before the request id because this outcome needs none. The service is not told, so
  // requests already waiting stay pending until their own time-out.
  if (envelope.channel === 'KushkiLibraryFailure') return 'libraryFailure';
  const requestId = envelope.requestId;
  if (typeof requestId !== 'string') return 'ignored';
  const failure = (type: TokenGenerationErrorTypes) => TokenGenerationError.fromFailure(objectOf(message), type);
  const cardInformation = (provider: SubscriptionFlowProvider) =>
    CardErrorCardInformation.fromFailure(objectOf(message), provider);
  const unreadable = (type: TokenGenerationErrorTypes) => new TokenGenerationError({}, type);

  switch (envelope.channel) {
    case 'CardSubscriptionSuccess': {
      const token = tokenOf(message);
      if (token === undefined) {
        service.setCardSubscriptionError(
          cardInformation(SubscriptionFlowProvider.kushki),
          unreadable(TokenGenerationErrorTypes.cardSubscription),
          requestId,
        );
      } else service.setCardSubscriptionToken(token, requestId);
      // Handled means passed to the service, not that a promise was settled: the service silently
      // drops an id it no longer holds.
      return 'handled';
    }
    case 'CardSubscriptionFailure':
      service.setCardSubscriptionError(
        cardInformation(SubscriptionFlowProvider.kushki),
        failure(TokenGenerationErrorTypes.cardSubscription),
        requestId,
      );
      return 'handled';
    case 'WebpayCardSuscriptionTokenSuccess':
      // The whole message text is the token here, with no JSON read, so this channel has no
      // unreadable case.
      service.setWebpaySubscriptionToken(message, requestId);
      return 'handled';
    case 'WebpayCardSuscriptionTokenFailure':
      service.setWebpaySubscriptionError(
        cardInformation(SubscriptionFlowProvider.webpay),
        failure(TokenGenerationErrorTypes.webPaySubscription),
        requestId,
      );
      return 'handled';
    case 'SubscriptionChargeSuccess': {
      const token = tokenOf(message);
      if (token === undefined) {
        service.setChargeTokenError(unreadable(TokenGenerationErrorTypes.chargeSubscription), requestId);
      } else service.setChargeToken(token, requestId);
      return 'handled';
    }
    case 'SubscriptionChargeFailure':
      service.setChargeTokenError(failure(TokenGenerationErrorTypes.chargeSubscription), requestId);
      return 'handled';
    default:
      return 'ignored';
  }
}
