/*
 * Defines the bank account record, its account types and the table of banks, with the conversions
 * between the backend's texts and the app's values. Reading is strict: `BankAccount.fromJson`
 * checks the shape against a schema, then converts the account type, and either step fails with a
 * `DecodeError`. Writing goes the other way through the same spelling table, so a record that was
 * read writes back the same values.
 */
import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';

export const AccountType = {
  checking: 'checking',
  savings: 'savings',
  checklessChecking: 'checklessChecking',
} as const;
/**
 * The union of the object's values, under the same name, so `AccountType` serves both as a type
 * and as `AccountType.savings`.
 */
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/** In the order of the selector. */
export const kAccountTypes: readonly AccountType[] = [
  AccountType.checking,
  AccountType.savings,
  AccountType.checklessChecking,
];

/**
 * The backend's spellings. They cannot be derived by upper-casing: 'checklessChecking' is
 * 'CHECKLESS-CHECKING', with a hyphen. The `Record` type makes a new member without a spelling a
 * type error.
 */
const kAccountTypeWire: Readonly<Record<AccountType, string>> = {
  checking: 'CHECKING',
  savings: 'SAVINGS',
  checklessChecking: 'CHECKLESS-CHECKING',
};

const kAccountTypeText: Readonly<Record<AccountType, string>> = {
  checking: 'Corriente',
  savings: 'Ahorro',
  checklessChecking: 'Vista/Rut',
};

export const AccountTypeExt = {
  brontelStringValue: (type: AccountType): string => kAccountTypeWire[type],
  stringValue: (type: AccountType): string => kAccountTypeText[type],
  /** The backend's value; anything else is a failure, there is no fallback. */
  fromString(text: string): AccountType {
    // Searches the spelling table backwards through `kAccountTypes`, so a type left out of that
    // list could be written but not read. 'SAVINGS' gives 'savings'; 'savings' itself matches
    // nothing.
    const member = kAccountTypes.find((type) => kAccountTypeWire[type] === text);
    if (member === undefined) throw new DecodeError(`AccountType: unknown value ${JSON.stringify(text)}`);
    return member;
  },
};

/** The banks a refund can be paid to, named by SWIFT/BIC code, in the order of the bank picker. */
const kSwiftBanks = {
  BCHICLRM: 'Banco De Chile / Edwards',
  BICHCLRM: 'Banco Internacional',
  BECHCLRM: 'Banco Estado de Chile',
  BKSACLRM: 'Banco Scotiabank',
  CREDCLRM: 'Banco De Crédito e Inversiones (BCI)',
  BRASCLRM: 'Banco Do Brasil',
  CONBCLRM: 'ITAU Corpbanca',
  BICECLRM: 'Banco Bice',
  BLICCLRM: 'HSBC Bank Chile',
  BSCHCLRM: 'Banco Santander',
  ITAUCLRM: 'Banco Itau',
  CHASCLRM: 'JP Morgan Chase Bank',
  NACNCLRM: 'Banco de la Nación Argentina',
  BOTKCLRM: 'MUFG Bank',
  BSCLCLRM: 'Banco Security',
  FALACLRM: 'Banco Falabella',
  RPLYCLRM: 'Banco Ripley',
  RABOCLRM: 'Rabobank Chile',
  BPABCLRM: 'Banco BTG Pactual Chile',
  MNEXCLRM: 'Banco Consorcio',
  BHIFCLRM: 'Banco Scotiabank Azul',
} as const;

export type SwiftDictionary = keyof typeof kSwiftBanks;
/**
 * Maps every code to itself, so `SwiftDictionary.BECHCLRM` is 'BECHCLRM'. The cast is needed
 * because `Object.fromEntries` loses the link between each key and its own literal.
 */
export const SwiftDictionary = Object.fromEntries(Object.keys(kSwiftBanks).map((code) => [code, code])) as {
  readonly [K in SwiftDictionary]: K;
};
/**
 * `Object.keys` returns these text keys in the order they were written, which keeps the table's
 * order for the picker.
 */
export const kSwiftDictionary = Object.keys(kSwiftBanks) as readonly SwiftDictionary[];

export const SwiftDictionaryExt = {
  stringValue: (bank: SwiftDictionary): string => kSwiftBanks[bank],
  /** The member whose code is exactly `code`; an unknown code is a failure. */
  fromString(code: string): SwiftDictionary {
    // Compares whole codes with case, so 'bechclrm' fails. Searching the list rather than indexing
    // the table also keeps inherited names such as 'toString' from matching.
    const member = kSwiftDictionary.find((bank) => bank === code);
    if (member === undefined) throw new DecodeError(`SwiftDictionary: unknown code ${JSON.stringify(code)}`);
    return member;
  },
};

export interface BankAccount {
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
  /** Without dots or dash. */
  readonly rut: string;
  readonly userId: string;
  readonly accountNumber: string;
  readonly accountType: AccountType;
  /** One of the `SwiftDictionary` codes. */
  readonly swift: string;
}

/**
 * Checks `accountType` only as a text; `fromJson` narrows it to a member afterwards.
 */
const kBankAccountJson = z.object({
  id: z.string(),
  fullName: z.string(),
  email: z.string(),
  rut: z.string(),
  userId: z.string(),
  accountNumber: z.string(),
  accountType: z.string(),
  swift: z.string(),
});

export const BankAccount = {
  fromJson(json: unknown): BankAccount {
    const parsed = kBankAccountJson.safeParse(json);
    // The schema's error is rethrown as a `DecodeError`, the same class an unknown account type
    // gives, so callers handle one kind of failure. The original stays in `cause`.
    if (!parsed.success) throw new DecodeError(`BankAccount: ${parsed.error.message}`, { cause: parsed.error });
    const data = parsed.data;
    return {
      id: data.id,
      fullName: data.fullName,
      email: data.email,
      rut: data.rut,
      userId: data.userId,
      accountNumber: data.accountNumber,
      accountType: AccountTypeExt.fromString(data.accountType),
      swift: data.swift,
    };
  },

  // Keys are written in this fixed order, and the account type returns to the backend's spelling.
  toJson(account: BankAccount): Record<string, string> {
    return {
      id: account.id,
      fullName: account.fullName,
      email: account.email,
      rut: account.rut,
      userId: account.userId,
      accountNumber: account.accountNumber,
      accountType: AccountTypeExt.brontelStringValue(account.accountType),
      swift: account.swift,
    };
  },
};
