import { type DocumentType, DocumentTypeExt } from './document-type';
import { type UserKind, UserKindExt } from './user-kind';

type JsonMap = Record<string, unknown>;

/** The backend reads a missing entry as "not given": entries without a value are left out. */
function withoutEmpty(entries: readonly [string, unknown][]): JsonMap {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined && value !== null));
}

function sameJson(a: { toJson(): JsonMap }, b: { toJson(): JsonMap }): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export interface CreateUserFields {
  /** The authentication service's user id; the backend knows the person by it. */
  readonly firebaseUserId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly billingEmail?: string;
  readonly phoneNumber?: string;
  readonly carPlates?: readonly string[];
  readonly cards?: readonly string[];
  readonly documentNumber?: string;
  readonly deviceToken?: string;
  readonly kind: UserKind;
}

/** Creation never carries a document type: the backend starts every user with a RUT. */
export class CreateUserRequest implements CreateUserFields {
  readonly firebaseUserId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly billingEmail?: string;
  readonly phoneNumber?: string;
  readonly carPlates?: readonly string[];
  readonly cards?: readonly string[];
  readonly documentNumber?: string;
  readonly deviceToken?: string;
  readonly kind: UserKind;

  constructor(fields: CreateUserFields) {
    this.firebaseUserId = fields.firebaseUserId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.billingEmail = fields.billingEmail;
    this.phoneNumber = fields.phoneNumber;
    this.carPlates = fields.carPlates;
    this.cards = fields.cards;
    this.documentNumber = fields.documentNumber;
    this.deviceToken = fields.deviceToken;
    this.kind = fields.kind;
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['firebaseUserId', this.firebaseUserId],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['billingEmail', this.billingEmail],
      ['phoneNumber', this.phoneNumber],
      ['carPlates', this.carPlates],
      ['cards', this.cards],
      ['documentNumber', this.documentNumber],
      ['deviceToken', this.deviceToken],
      ['kind', UserKindExt.stringValue(this.kind)],
    ]);
  }

  equals(other: CreateUserRequest): boolean {
    return sameJson(this, other);
  }
}

export interface UpdateUserFields {
  readonly userId: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly billingEmail?: string;
  readonly phoneNumber?: string;
  readonly carPlates?: readonly string[];
  readonly cards?: readonly string[];
  readonly documentType?: DocumentType;
  readonly documentNumber?: string;
}

/** Only the fields the caller set are sent; the kind of a user is never changed by an update. */
export class UpdateUserRequest implements UpdateUserFields {
  readonly userId: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly billingEmail?: string;
  readonly phoneNumber?: string;
  readonly carPlates?: readonly string[];
  readonly cards?: readonly string[];
  readonly documentType?: DocumentType;
  readonly documentNumber?: string;

  constructor(fields: UpdateUserFields) {
    this.userId = fields.userId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.billingEmail = fields.billingEmail;
    this.phoneNumber = fields.phoneNumber;
    this.carPlates = fields.carPlates;
    this.cards = fields.cards;
    this.documentType = fields.documentType;
    this.documentNumber = fields.documentNumber;
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['userId', this.userId],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['billingEmail', this.billingEmail],
      ['phoneNumber', this.phoneNumber],
      ['carPlates', this.carPlates],
      ['cards', this.cards],
      ['documentType', this.documentType === undefined ? undefined : DocumentTypeExt.updateValue(this.documentType)],
      ['documentNumber', this.documentNumber],
    ]);
  }

  equals(other: UpdateUserRequest): boolean {
    return sameJson(this, other);
  }
}

export class GetUserRequest {
  constructor(readonly userId: string) {}

  toJson(): { userId: string } {
    return { userId: this.userId };
  }

  equals(other: GetUserRequest): boolean {
    return this.userId === other.userId;
  }
}

export class DeleteUserRequest {
  constructor(readonly userId: string) {}

  toJson(): { userId: string } {
    return { userId: this.userId };
  }

  equals(other: DeleteUserRequest): boolean {
    return this.userId === other.userId;
  }
}
