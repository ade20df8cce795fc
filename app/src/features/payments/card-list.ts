import type { Card } from './card';

/**
 * The user's cards as listed: those the gateway could read, in the order of the user's token list,
 * and the tokens it could not read, which are shown so that they can be removed.
 */
export interface CardList {
  readonly cards: readonly Card[];
  readonly unreadableTokens: readonly string[];
}

export const CardList = {
  empty: { cards: [], unreadableTokens: [] } as CardList,
};
