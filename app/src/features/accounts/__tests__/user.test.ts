/*
 * Checks the data side of the accounts feature with plain values and no platform fakes: reading
 * and writing a user, the bodies of the user requests, and the mapping of failures to
 * notifications. A backend record goes through User.fromJson into the in-memory shape and back out
 * through User.toJson, and the two sides do not spell every value alike. The request classes have
 * their own toJson, which leaves out optional fields that were not given. The last group feeds
 * failures and a bare code to the error mapping and looks at the code, title and message that come
 * out.
 */
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpFailure } from '../../../frame/http/http-failure';
import { DocumentType } from '../document-type';
import { User } from '../user';
import { getUserErrorFromBrontel, UserErrorNotification } from '../user-errors';
import { UserKind, UserKindExt } from '../user-kind';
import { CreateUserRequest, DeleteUserRequest, GetUserRequest, UpdateUserRequest } from '../user-requests';

/**
 * A full record as the backend spells it, with the kind and document type in capitals. Several
 * tests spread it and override single fields, so a change here reaches the reading, writing and
 * equality tests alike.
 */
const backendUser = {
  id: 'u-1',
  firstName: 'Ana',
  lastName: 'Rojas',
  email: 'ana@correo.cl',
  billingEmail: 'boletas@correo.cl',
  carPlates: ['ABCD12'],
  cards: ['sub-1'],
  documentType: 'RUT',
  documentNumber: '123456785',
  kind: 'GUEST',
  phoneNumber: '+56911112222',
};

describe('User from JSON', () => {
  // The input carries a phone number and the expected object has no such key. toEqual would accept
  // the key holding undefined, but not the number itself.
  test('reads every field and never the phone number', () => {
    expect(User.fromJson(backendUser)).toEqual({
      id: 'u-1',
      firstName: 'Ana',
      lastName: 'Rojas',
      email: 'ana@correo.cl',
      billingEmail: 'boletas@correo.cl',
      carPlates: ['ABCD12'],
      cards: ['sub-1'],
      documentType: DocumentType.rut,
      documentNumber: '123456785',
      kind: UserKind.guest,
    });
  });

  test('absent or null texts and lists read as empty', () => {
    const user = User.fromJson({ id: 'u-2', firstName: null, carPlates: null });
    // A missing kind reads as basic although User.empty is a guest, which is why the expected
    // value overrides the kind as well as the id.
    expect(user).toEqual({ ...User.empty, id: 'u-2', kind: UserKind.basic });
  });

  // The kind is matched with its case: 'GUEST' is a guest, but 'guest' and 'Guest' fall back to
  // basic, as null and undefined do.
  test.each([
    [undefined, UserKind.basic],
    [null, UserKind.basic],
    ['guest', UserKind.basic],
    ['Guest', UserKind.basic],
    ['GUEST', UserKind.guest],
    ['DELETED', UserKind.deleted],
    ['BASIC', UserKind.basic],
  ])('"kind" %j reads as %s', (kind, expected) => {
    expect(User.fromJson({ id: 'u', kind }).kind).toBe(expected);
  });

  // The document type is more lenient than the kind: both spellings of the passport are accepted,
  // and a value that is not recognised, even the number 7, becomes a RUT instead of raising an
  // error.
  test.each([
    ['PASAPORTE', DocumentType.passport],
    ['Pasaporte', DocumentType.passport],
    ['rut', DocumentType.rut],
    ['DNI', DocumentType.rut],
    [7, DocumentType.rut],
    [null, DocumentType.rut],
  ])('"documentType" %j reads as %s', (documentType, expected) => {
    expect(User.fromJson({ id: 'u', documentType }).documentType).toBe(expected);
  });

  // Reading is strict about the id and about the types of names and plates: a wrong type is
  // refused, where null would have been read as empty.
  test.each([
    ['no id', { firstName: 'Ana' }],
    ['a numeric name', { id: 'u', firstName: 3 }],
    ['plates that are not texts', { id: 'u', carPlates: [1] }],
    ['a list', [backendUser]],
    ['nothing', null],
  ])('a record with %s is refused with DecodeError', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });
});

describe('User to JSON', () => {
  test('writes the keys in order, the phone number always as null', () => {
    // The phone number is put back on purpose, so the null expected below shows that writing drops
    // it and not that it was missing already.
    const json = User.toJson({
      ...User.fromJson(backendUser),
      documentType: DocumentType.passport,
      phoneNumber: '+569',
    });
    // Comparing the array of keys makes their order count, which comparing the objects would not
    // do.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'billingEmail',
      'carPlates',
      'cards',
      'firstName',
      'lastName',
      'phoneNumber',
      'documentType',
      'documentNumber',
      'kind',
    ]);
    expect(json).toMatchObject({ phoneNumber: null, documentType: 'Pasaporte', kind: 'GUEST' });
  });

  test('a record survives its own JSON text', () => {
    // toJson writes 'Pasaporte' in mixed case, so fromJson has to accept that spelling, or a
    // stored passport would come back as a RUT.
    const user = User.fromJson({ ...backendUser, documentType: 'Pasaporte', kind: 'DELETED' });
    expect(User.fromJson(JSON.parse(JSON.stringify(User.toJson(user))))).toEqual(user);
  });

  test('the empty user is a guest with a RUT and nothing else', () => {
    expect(User.toJson(User.empty)).toEqual({
      id: '',
      email: '',
      billingEmail: '',
      carPlates: [],
      cards: [],
      firstName: '',
      lastName: '',
      phoneNumber: null,
      documentType: 'RUT',
      documentNumber: '',
      kind: 'GUEST',
    });
  });

  test('equality ignores only the phone number; full name joins with one blank', () => {
    const user = User.fromJson(backendUser);
    expect(User.equals(user, { ...user, phoneNumber: '+56900000000' })).toBe(true);
    expect(User.equals(user, { ...user, carPlates: ['ABCD12', 'XY1234'] })).toBe(false);
    expect(User.equals(user, { ...user, kind: UserKind.basic })).toBe(false);
    expect(User.fullName(user)).toBe('Ana Rojas');
    expect(UserKindExt.toString(UserKind.guest)).toBe('UserKind.guest');
  });
});

describe('user requests', () => {
  test('an update with only plates sends exactly the user id and the plates', () => {
    const request = new UpdateUserRequest({ userId: 'u-1', carPlates: ['ABCD12', 'XY1234'] });
    // toStrictEqual also fails on keys that hold undefined, so the fields that were not given must
    // be absent from the body, not merely unset.
    expect(request.toJson()).toStrictEqual({ userId: 'u-1', carPlates: ['ABCD12', 'XY1234'] });
  });

  test('the billing update sends its fields in order with the document type in capitals', () => {
    const request = new UpdateUserRequest({
      userId: 'u-1',
      firstName: 'Ana',
      lastName: 'Rojas',
      email: 'ana@correo.cl',
      billingEmail: 'boletas@correo.cl',
      documentType: DocumentType.passport,
      documentNumber: 'X123',
    });
    // Requests write the passport as 'PASAPORTE' while User.toJson writes 'Pasaporte', so the two
    // writers cannot share one spelling. Entries are compared as an array to fix their order too.
    expect(Object.entries(request.toJson())).toEqual([
      ['userId', 'u-1'],
      ['firstName', 'Ana'],
      ['lastName', 'Rojas'],
      ['email', 'ana@correo.cl'],
      ['billingEmail', 'boletas@correo.cl'],
      ['documentType', 'PASAPORTE'],
      ['documentNumber', 'X123'],
    ]);
  });

  test('a creation without a device token or phone number leaves them out; the kind is always sent', () => {
    const request = new CreateUserRequest({
      firebaseUserId: 'fb-1',
      email: 'a@b.cl',
      billingEmail: 'a@b.cl',
      kind: UserKind.basic,
    });
    expect(request.toJson()).toStrictEqual({
      firebaseUserId: 'fb-1',
      email: 'a@b.cl',
      billingEmail: 'a@b.cl',
      kind: 'BASIC',
    });
    expect(new CreateUserRequest({ kind: UserKind.guest, deviceToken: 't' }).toJson()).toStrictEqual({
      deviceToken: 't',
      kind: 'GUEST',
    });
  });

  test('requests with equal fields are equal', () => {
    expect(new GetUserRequest('u-1').equals(new GetUserRequest('u-1'))).toBe(true);
    expect(new DeleteUserRequest('u-1').toJson()).toEqual({ userId: 'u-1' });
    // Plates are compared by content: the equal request holds a separate array with the same text.
    const plates = new UpdateUserRequest({ userId: 'u', carPlates: ['A'] });
    expect(plates.equals(new UpdateUserRequest({ userId: 'u', carPlates: ['A'] }))).toBe(true);
    expect(plates.equals(new UpdateUserRequest({ userId: 'u', carPlates: ['B'] }))).toBe(false);
  });
});

describe('user errors', () => {
  // The const assertion keeps this a tuple of two texts, so spreading it fills exactly the title
  // and message columns of the typed rows below.
  const system = [
    'Falla de sistema',
    'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
  ] as const;
  test.each<[string, ErrorTypes, string, string]>([
    ['G4001', ErrorTypes.notFound, ...system],
    ['G4002', ErrorTypes.badRequest, ...system],
    ['G5001', ErrorTypes.internalServerError, ...system],
    ['G4999', ErrorTypes.unknown, 'Error de procesamiento', 'Por favor inténtalo nuevamente.'],
  ])('backend code %s gives %s', (code, errorType, title, message) => {
    const failure = new HttpFailure('badResponse', { status: 400, body: { brontelCode: code } });
    const notification = getUserErrorFromBrontel(failure);
    expect(notification).toBeInstanceOf(UserErrorNotification);
    // A code outside the table is not passed on: G4999 comes out as F0500 with the unknown type,
    // while G4001 keeps its own code.
    expect(notification).toMatchObject({
      errorType,
      title,
      message,
      brontelCode: errorType === ErrorTypes.unknown ? 'F0500' : code,
    });
  });

  // These failures are built without a response, so the code follows from the kind of failure
  // alone.
  test('time-outs and a lost connection give F0504; a cancelled call gives F0500', () => {
    expect(getUserErrorFromBrontel(new HttpFailure('receiveTimeout')).brontelCode).toBe('F0504');
    expect(getUserErrorFromBrontel(new HttpFailure('otherFailure')).brontelCode).toBe('F0504');
    expect(getUserErrorFromBrontel(new HttpFailure('requestCancelled')).brontelCode).toBe('F0500');
    expect(UserErrorNotification.fromBrontelCode('G4001').errorType).toBe(ErrorTypes.notFound);
  });
});
