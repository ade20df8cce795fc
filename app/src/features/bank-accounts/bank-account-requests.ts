/*
 * Builds the bodies sent to create and to edit a bank account. The account fields and the code
 * that writes and compares them sit in a shared base class, and each request adds only its own id
 * entry, which goes first in the body. All fields are optional; absent ones stay undefined on the
 * object and are dropped when `toJson` runs.
 */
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

/**
 * Drops undefined only; an empty text is kept and sent.
 */
function withoutAbsent(entries: readonly (readonly [string, string | undefined])[]): Record<string, string> {
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/**
 * The order here is the order in the body. The `&&` keeps an absent type undefined instead of
 * looking it up, while 'savings' becomes 'SAVINGS'.
 */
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

/**
 * The fields `equals` compares. A new account field belongs both here and in `accountEntries`:
 * missing here, two differing requests count as equal; missing there, it is not sent.
 */
const kAccountKeys = ['rut', 'fullName', 'email', 'accountNumber', 'accountType', 'swift'] as const;

/** The account's own fields, common to its creation and its edit; each names the record it is for. */
abstract class BankAccountFieldsRequest {
  readonly rut?: string;
  readonly fullName?: string;
  readonly email?: string;
  readonly accountNumber?: string;
  readonly accountType?: AccountType;
  readonly swift?: string;

  /** The id the request is for, as it is sent. */
  protected abstract idEntry(): readonly [string, string | undefined];

  equals(other: this): boolean {
    const [key, id] = this.idEntry();
    const [otherKey, otherId] = other.idEntry();
    return key === otherKey && id === otherId && kAccountKeys.every((field) => this[field] === other[field]);
  }

  toJson(): Record<string, string> {
    return withoutAbsent([this.idEntry(), ...accountEntries(this)]);
  }
}

export class CreateBankAccountRequest extends BankAccountFieldsRequest {
  readonly userId?: string;

  constructor(fields: AccountFields & { readonly userId?: string }) {
    super();
    // The copy is made after `super()`, not in the base class: with standard class fields,
    // `userId` is initialised to undefined once `super()` returns, which would wipe a value copied
    // earlier.
    Object.assign(this, fields);
  }

  protected idEntry() {
    return ['userId', this.userId] as const;
  }
}

export class UpdateBankAccountRequest extends BankAccountFieldsRequest {
  readonly bankAccountId?: string;

  constructor(fields: AccountFields & { readonly bankAccountId?: string }) {
    super();
    Object.assign(this, fields);
  }

  protected idEntry() {
    return ['bankAccountId', this.bankAccountId] as const;
  }
}
