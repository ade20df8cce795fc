/*
 * Keeps the gateway's tokens and subscriptions, and the links between users and their stored
 * cards. One token table serves three kinds, told apart by a column. A card token is issued, read,
 * spent once and turned into a subscription, which is then linked to a user. A Webpay token is
 * instead bound to a user and later tied to a subscription, and that pairing proves whose
 * enrolment it was. Methods that change a token or subscription conditionally report success
 * through the number of rows changed.
 */
import crypto from 'node:crypto';
import type { Db } from '../../db';
import type { SandboxBrand } from './test-cards';

export type SubscriptionKind = 'card' | 'webpay';
export type SubscriptionMethodWire = 'COMPLETE_TRANSACTION' | 'WEBPAY';

/**
 * Rows come straight from SELECT *, hence the column names in snake case.
 */
export interface SubscriptionRow {
  readonly id: string;
  readonly kind: SubscriptionKind;
  readonly holder_name: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly bin: string;
  readonly last_four: string;
  readonly brand: SandboxBrand;
  readonly card_type: 'credit' | 'debit';
  readonly backend_refusal: string | null;
  readonly charge_refusal: string | null;
}

/**
 * Which columns are filled depends on the kind: a card token carries the card details, a Webpay
 * token the email and later the user and subscription, a charge token just the subscription.
 */
export interface TokenRow {
  readonly token: string;
  readonly kind: 'card' | 'webpay' | 'charge';
  readonly email: string | null;
  readonly holder_name: string | null;
  readonly bin: string | null;
  readonly last_four: string | null;
  readonly brand: SandboxBrand | null;
  readonly card_type: 'credit' | 'debit' | null;
  readonly backend_refusal: string | null;
  readonly charge_refusal: string | null;
  readonly subscription_id: string | null;
  readonly user_id: string | null;
  /**
   * Epoch milliseconds of the moment the token was spent; null while it can still be used.
   */
  readonly used_at: number | null;
}

/** The public details of a card: what the gateway may keep once the number and code are gone. */
export interface PublicCard {
  readonly holderName: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email: string;
  readonly bin: string;
  readonly lastFour: string;
  readonly brand: SandboxBrand;
  readonly cardType: 'credit' | 'debit';
  readonly backendRefusal?: string;
  readonly chargeRefusal?: string;
}

/**
 * 16 random bytes give 32 hex characters. Subscription ids use the same value behind a "sub_"
 * prefix.
 */
export function newToken(): string {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * Expects bare digits, as spaces would be counted: "1234567890123456" gives bin "123456" and last
 * four "3456".
 */
export function publicDetails(number: string): Pick<PublicCard, 'bin' | 'lastFour'> {
  return { bin: number.slice(0, 6), lastFour: number.slice(-4) };
}

export class GatewayStore {
  constructor(private readonly db: Db) {}

  /**
   * Refusals left out are stored as null, which later steps read as no refusal planned.
   */
  issueCardToken(card: PublicCard): string {
    const token = newToken();
    this.db
      .prepare(
        `INSERT INTO gateway_tokens (token, kind, email, holder_name, bin, last_four, brand, card_type, backend_refusal, charge_refusal, created_at)
         VALUES (?, 'card', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        token,
        card.email,
        card.holderName,
        card.bin,
        card.lastFour,
        card.brand,
        card.cardType,
        card.backendRefusal ?? null,
        card.chargeRefusal ?? null,
        Date.now(),
      );
    return token;
  }

  issueWebpayToken(email: string): string {
    const token = newToken();
    this.db
      .prepare(`INSERT INTO gateway_tokens (token, kind, email, created_at) VALUES (?, 'webpay', ?, ?)`)
      .run(token, email, Date.now());
    return token;
  }

  /**
   * Does not check the subscription itself; the caller has to look it up first.
   */
  issueChargeToken(subscriptionId: string): string {
    const token = newToken();
    this.db
      .prepare(`INSERT INTO gateway_tokens (token, kind, subscription_id, created_at) VALUES (?, 'charge', ?, ?)`)
      .run(token, subscriptionId, Date.now());
    return token;
  }

  /**
   * The kind is part of the lookup, so a charge token is not found when a card token is asked for.
   * Used tokens are returned too; useToken is what rejects them.
   */
  token(token: string, kind: TokenRow['kind']): TokenRow | undefined {
    return this.db.prepare('SELECT * FROM gateway_tokens WHERE token = ? AND kind = ?').get(token, kind) as
      TokenRow | undefined;
  }

  /** Marks a token used; false when it was unknown or already used, so each token works once. */
  useToken(token: string, kind: TokenRow['kind']): boolean {
    // The test and the mark are one statement, so of two calls with the same token only the first
    // changes a row.
    const result = this.db
      .prepare('UPDATE gateway_tokens SET used_at = ? WHERE token = ? AND kind = ? AND used_at IS NULL')
      .run(Date.now(), token, kind);
    return result.changes === 1;
  }

  /**
   * The first user to bind a token keeps it. A repeat by that user succeeds again, while another
   * user gets false, as does an unknown or used token.
   */
  bindWebpayToken(token: string, userId: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE gateway_tokens SET user_id = ? WHERE token = ? AND kind = 'webpay' AND used_at IS NULL AND (user_id IS NULL OR user_id = ?)`,
      )
      .run(userId, token, userId);
    return result.changes === 1;
  }

  /**
   * Completes the pairing that webpayEnrolmentUser reads. An unknown token changes nothing and
   * raises no error.
   */
  finishWebpayEnrolment(token: string, subscriptionId: string): void {
    this.db
      .prepare(`UPDATE gateway_tokens SET subscription_id = ? WHERE token = ? AND kind = 'webpay'`)
      .run(subscriptionId, token);
  }

  /**
   * Undefined covers both a subscription without a Webpay token and a token never bound to a user,
   * so comparing the result with a user id fails in either case.
   */
  webpayEnrolmentUser(subscriptionId: string): string | undefined {
    const row = this.db
      .prepare(`SELECT user_id FROM gateway_tokens WHERE kind = 'webpay' AND subscription_id = ?`)
      .get(subscriptionId) as { user_id: string | null } | undefined;
    return row?.user_id ?? undefined;
  }

  /**
   * Card subscriptions come without separate first and last names, which are then stored as empty
   * strings.
   */
  createSubscription(kind: SubscriptionKind, card: PublicCard): string {
    const id = `sub_${newToken()}`;
    this.db
      .prepare(
        `INSERT INTO gateway_subscriptions (id, kind, holder_name, first_name, last_name, email, bin, last_four, brand, card_type, backend_refusal, charge_refusal, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        kind,
        card.holderName,
        card.firstName ?? '',
        card.lastName ?? '',
        card.email,
        card.bin,
        card.lastFour,
        card.brand,
        card.cardType,
        card.backendRefusal ?? null,
        card.chargeRefusal ?? null,
        Date.now(),
      );
    return id;
  }

  subscription(id: string): SubscriptionRow | undefined {
    return this.db.prepare('SELECT * FROM gateway_subscriptions WHERE id = ? AND deleted_at IS NULL').get(id) as
      SubscriptionRow | undefined;
  }

  /**
   * The row stays in the table with a deletion time, and subscription() stops finding it. Links in
   * user_cards are left as they are.
   */
  deleteSubscription(id: string): boolean {
    const result = this.db
      .prepare('UPDATE gateway_subscriptions SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL')
      .run(Date.now(), id);
    return result.changes === 1;
  }

  /**
   * OR IGNORE skips a row that would break a uniqueness rule of the table, leaving the existing
   * link with its method and time.
   */
  addUserCard(userId: string, subscriptionId: string, method: SubscriptionMethodWire): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO user_cards (user_id, subscription_id, subscription_method, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, subscriptionId, method, Date.now());
  }

  /**
   * Tells whether the card is linked to the user, without looking at whether its subscription has
   * been deleted.
   */
  userCard(
    userId: string,
    subscriptionId: string,
  ): { readonly subscription_method: SubscriptionMethodWire } | undefined {
    return this.db
      .prepare('SELECT subscription_method FROM user_cards WHERE user_id = ? AND subscription_id = ?')
      .get(userId, subscriptionId) as { subscription_method: SubscriptionMethodWire } | undefined;
  }
}

/** The card as the backend answers it (the app reads it with `Card.fromJson`). */
export function backendCardJson(row: SubscriptionRow, method: SubscriptionMethodWire) {
  // The card type goes out in capitals ("credit" becomes "CREDIT"), unlike in the gateway's search
  // answer. The cardToken here is the lasting subscription id, not the one-use token.
  return {
    bin: row.bin,
    cardType: row.card_type.toUpperCase(),
    cardHolderName: row.holder_name,
    paymentBrand: row.brand,
    lastFourDigits: row.last_four,
    cardToken: row.id,
    subscriptionMethod: method,
  };
}
