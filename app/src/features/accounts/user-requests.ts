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

const kPersonKeys = [
  'firstName',
  'lastName',
  'email',
  'billingEmail',
  'phoneNumber',
  'carPlates',
  'cards',
] as const satisfies readonly (keyof PersonRequest)[];

/** What a creation and an update both say of the person, in the order they are sent. */
export type PersonFields = Pick<PersonRequest, (typeof kPersonKeys)[number]>;

/** Keeps the person's fields of `fields` and nothing else, whatever else the caller's object holds. */
abstract class PersonRequest {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly billingEmail?: string;
  readonly phoneNumber?: string;
  readonly carPlates?: readonly string[];
  readonly cards?: readonly string[];

  protected constructor(fields: PersonFields) {
    Object.assign(this, Object.fromEntries(kPersonKeys.map((key) => [key, fields[key]])));
  }

  protected personEntries(): [string, unknown][] {
    return kPersonKeys.map((key) => [key, this[key]]);
  }
}

export interface CreateUserFields extends PersonFields {
  /** The authentication service's user id; the backend knows the person by it. */
  readonly firebaseUserId?: string;
  readonly documentNumber?: string;
  readonly deviceToken?: string;
  readonly kind: UserKind;
}

/** Creation never carries a document type: the backend starts every user with a RUT. */
export class CreateUserRequest extends PersonRequest implements CreateUserFields {
  readonly firebaseUserId?: string;
  readonly documentNumber?: string;
  readonly deviceToken?: string;
  readonly kind: UserKind;

  constructor(fields: CreateUserFields) {
    super(fields);
    this.firebaseUserId = fields.firebaseUserId;
    this.documentNumber = fields.documentNumber;
    this.deviceToken = fields.deviceToken;
    this.kind = fields.kind;
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['firebaseUserId', this.firebaseUserId],
      ...this.personEntries(),
      ['documentNumber', this.documentNumber],
      ['deviceToken', this.deviceToken],
      ['kind', UserKindExt.stringValue(this.kind)],
    ]);
  }

  equals(other: CreateUserRequest): boolean {
    return sameJson(this, other);
  }
}

export interface UpdateUserFields extends PersonFields {
  readonly userId: string;
  readonly documentType?: DocumentType;
  readonly documentNumber?: string;
}

/** Only the fields the caller set are sent; the kind of a user is never changed by an update. */
export class UpdateUserRequest extends PersonRequest implements UpdateUserFields {
  readonly userId: string;
  readonly documentType?: DocumentType;
  readonly documentNumber?: string;

  constructor(fields: UpdateUserFields) {
    super(fields);
    this.userId = fields.userId;
    this.documentType = fields.documentType;
    this.documentNumber = fields.documentNumber;
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['userId', this.userId],
      ...this.personEntries(),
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
