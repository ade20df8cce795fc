/*
 * Joins fixed resource paths to one of two base addresses, the backend's or Kushki's, and returns
 * plain text without sending anything.
 */
import { baseBrontelUrl, baseKushkiUrl } from '../../config/environment';

// Read the environment at every call, so an address is always built from the loaded file.

export const usersUrl = (): string => `${baseBrontelUrl()}/users`;
export const parkingStayUrl = (): string => `${baseBrontelUrl()}/parking-stays`;
export const parkingRatestUrl = (): string => `${baseBrontelUrl()}/parking-rates`;
export const locationsUrl = (): string => `${baseBrontelUrl()}/locations`;
export const bankAccountsUrl = (): string => `${baseBrontelUrl()}/bank-accounts`;
export const getBankAccountByUserIdUrl = (): string => `${bankAccountsUrl()}/by-user-id`;
export const cardsUrl = (): string => `${baseBrontelUrl()}/cards`;
export const cardSubscriptionsUrl = (): string => `${baseBrontelUrl()}/card-subscriptions`;
export const donationsUrl = (): string => `${baseBrontelUrl()}/donations`;
/**
 * Unlike the backend paths above, this one brings no leading slash, so Kushki's base address has
 * to end in "/"; without it the host would run straight into "subscriptions".
 */
export const kushkiSubscriptionUrl = (): string => `${baseKushkiUrl()}subscriptions/v1/card/search/`;
export const kushkiDeleteSubscriptionUrl = (): string => `${baseKushkiUrl()}subscriptions/v1/card/`;
