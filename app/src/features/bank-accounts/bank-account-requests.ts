import { AccountTypeExt, type AccountType } from './bank-account';

/** What the bank account form hands to its page. */
export interface CreateOrUpdateBankAccountFormOutput {
  /** Without dots or dash. */
  readonly rut: string;
  readonly fullName: string;
  readonly email: string;
  readonly accountNumber: string;
  readonly accountType: AccountType;
  /** The chosen bank's code. */
  readonly swift: string;
}

type AccountFields = Partial<CreateOrUpdateBankAccountFormOutput>;

function withoutAbsent(entries: readonly (readonly [string, string | undefined])[]): Record<string, string> {
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== undefined));
}

function accountEntries(fields: AccountFields): (readonly [string, string | undefined])[] {
  return [
    ['rut', fields.rut],
    ['fullName', fields.fullName],
    ['email', fields.email],
    ['accountNumber', fields.accountNumber],
    ['accountType', fields.accountType && AccountTypeExt.brontelStringValue(fields.accountType)],
    ['swift', fields.swift],
  ];
}

const kAccountKeys = ['rut', 'fullName', 'email', 'accountNumber', 'accountType', 'swift'] as const;

export class CreateBankAccountRequest {
  readonly userId?: string;
  readonly rut?: string;
  readonly fullName?: string;
  readonly email?: string;
  readonly accountNumber?: string;
  readonly accountType?: AccountType;
  readonly swift?: string;

  constructor(fields: AccountFields & { readonly userId?: string }) {
    Object.assign(this, fields);
  }

  equals(other: CreateBankAccountRequest): boolean {
    return this.userId === other.userId && kAccountKeys.every((key) => this[key] === other[key]);
  }

  toJson(): Record<string, string> {
    return withoutAbsent([['userId', this.userId], ...accountEntries(this)]);
  }
}

export class UpdateBankAccountRequest {
  readonly bankAccountId?: string;
  readonly rut?: string;
  readonly fullName?: string;
  readonly email?: string;
  readonly accountNumber?: string;
  readonly accountType?: AccountType;
  readonly swift?: string;

  constructor(fields: AccountFields & { readonly bankAccountId?: string }) {
    Object.assign(this, fields);
  }

  equals(other: UpdateBankAccountRequest): boolean {
    return this.bankAccountId === other.bankAccountId && kAccountKeys.every((key) => this[key] === other[key]);
  }

  toJson(): Record<string, string> {
    return withoutAbsent([['bankAccountId', this.bankAccountId], ...accountEntries(this)]);
  }
}
