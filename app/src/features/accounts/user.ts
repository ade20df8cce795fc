import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';
import { DocumentType, DocumentTypeExt } from './document-type';
import { UserKind, UserKindExt } from './user-kind';

/** The backend's user record, on whose behalf every backend call is made. */
export interface User {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly billingEmail: string;
  readonly carPlates: readonly string[];
  /** Card subscription identifiers. */
  readonly cards: readonly string[];
  readonly documentType: DocumentType;
  readonly documentNumber: string;
  readonly kind: UserKind;
  /** Never read from the backend's answers; kept only when set on the device. */
  readonly phoneNumber?: string;
}

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const texts = z
  .array(z.string())
  .nullish()
  .transform((value) => value ?? []);

const userSchema = z.object({
  id: z.string(),
  firstName: text,
  lastName: text,
  email: text,
  billingEmail: text,
  carPlates: texts,
  cards: texts,
  documentType: z
    .unknown()
    .optional()
    .transform((value) => DocumentTypeExt.fromString(typeof value === 'string' ? value : null)),
  documentNumber: text,
  kind: z.unknown().optional().transform(UserKindExt.fromString),
});

const comparedFields = [
  'id',
  'firstName',
  'lastName',
  'email',
  'billingEmail',
  'documentType',
  'documentNumber',
  'kind',
] as const;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export const User = {
  /** Before anything was loaded, and after a signed-out start with nothing saved. */
  empty: Object.freeze<User>({
    id: '',
    firstName: '',
    lastName: '',
    email: '',
    billingEmail: '',
    carPlates: [],
    cards: [],
    documentType: DocumentType.rut,
    documentNumber: '',
    kind: UserKind.guest,
  }),

  fromJson(json: unknown): User {
    const parsed = userSchema.safeParse(json);
    if (!parsed.success) throw new DecodeError(`Unreadable user record: ${parsed.error.message}`);
    return parsed.data;
  },

  /** The device copy and the backend's form; "phoneNumber" is always written, as null. */
  toJson(user: User): Record<string, unknown> {
    return {
      id: user.id,
      email: user.email,
      billingEmail: user.billingEmail,
      carPlates: [...user.carPlates],
      cards: [...user.cards],
      firstName: user.firstName,
      lastName: user.lastName,
      phoneNumber: null,
      documentType: DocumentTypeExt.stringValue(user.documentType),
      documentNumber: user.documentNumber,
      kind: UserKindExt.stringValue(user.kind),
    };
  },

  fullName(user: User): string {
    return `${user.firstName} ${user.lastName}`;
  },

  /** Equal records: every field but the phone number. */
  equals(a: User, b: User): boolean {
    return (
      comparedFields.every((field) => a[field] === b[field]) &&
      sameTexts(a.carPlates, b.carPlates) &&
      sameTexts(a.cards, b.cards)
    );
  },
};
