/*
 * Sends the user endpoints injected HTTP requests and compares the answers with the rows left in
 * the users table. Every test gets a sandbox of its own, opened before it and closed after it; the
 * helpers read the shared variable when they are called, so they reach the current one. One helper
 * adds the headers and the session to each request, which is why a test states only what differs.
 * The first group follows users from creation to deletion, and the second sends requests that must
 * be refused and, for writes, compares Ana's row before and after.
 */
import { aSandbox, anAccount, bearer, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
  // An account only lets a session be made for the uid. 'nobody' gets an account but never a users
  // row, which is what the unknown-user cases below rely on.
  for (const uid of ['uid-ana', 'uid-eva', 'nobody']) anAccount(sandbox, uid);
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Creation and lookup are called with this version, update and soft-delete with the later one. The
 * G4150 cases swap the two, so they have to stay different.
 */
const created = '2022-10-26';
const updated = '2022-11-03';

/** A call made with the session of the user named in "x-user-id" (of Ana's when there is none). */
function call(method: 'GET' | 'POST' | 'PATCH', url: string, headers: Record<string, string>, payload?: object) {
  // Only the session falls back to Ana. The "x-user-id" header itself is not filled in, so a test
  // that leaves it out really sends a request without it.
  const session = bearer(headers['x-user-id'] ?? 'uid-ana');
  // Later spreads win: headers given by the caller replace the session chosen above, which is how
  // Eva's creation below runs under her own session without an "x-user-id".
  return sandbox.app.inject({ method, url, headers: { ...brontelHeaders, ...session, ...headers }, payload });
}

/**
 * Returns the response without checking it, so the same call serves for a first creation, a
 * refused duplicate and a creation after deletion.
 */
const createAna = () =>
  call(
    'POST',
    '/brontel/users',
    { 'x-brontel-version': created },
    { firebaseUserId: 'uid-ana', email: 'ana@correo.cl', billingEmail: 'ana@correo.cl', kind: 'BASIC' },
  );

/**
 * Reads the row past the API, under its column names, to show what the answers leave out, such as
 * device_token or the row that remains after a deletion.
 */
function storedUser(id: string) {
  return sandbox.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id);
}

describe('users', () => {
  test('a user is created, read, updated and soft-deleted through the API', async () => {
    const creation = await createAna();
    expect(creation.statusCode).toBe(200);
    // The whole body is compared, which pins the defaults too: the request sent no names, phone,
    // plates, cards or document, yet each has a value here.
    expect(creation.json()).toEqual({
      id: 'uid-ana',
      firstName: '',
      lastName: '',
      email: 'ana@correo.cl',
      billingEmail: 'ana@correo.cl',
      phoneNumber: null,
      carPlates: [],
      cards: [],
      documentType: 'RUT',
      documentNumber: '',
      kind: 'BASIC',
    });

    const own = { 'x-user-id': 'uid-ana' };
    // This lookup also writes: the deviceToken in its query ends up in the user's row, while the
    // body stays equal to the one creation answered.
    const read = await call('GET', '/brontel/users?userId=uid-ana&deviceToken=tok-1', {
      ...own,
      'x-brontel-version': created,
    });
    expect(read.json()).toEqual(creation.json());
    expect(storedUser('uid-ana')).toMatchObject({ device_token: 'tok-1' });

    const update = await call(
      'PATCH',
      '/brontel/users',
      { ...own, 'x-brontel-version': updated },
      { userId: 'uid-ana', firstName: 'Ana', carPlates: ['ABCD12'], documentType: 'PASAPORTE', documentNumber: 'X1' },
    );
    expect(update.statusCode).toBe(200);
    // Fields the update did not send, such as the e-mail and the kind, keep their values. The
    // document type goes in as 'PASAPORTE' and comes back as 'Pasaporte'.
    expect(update.json()).toMatchObject({
      firstName: 'Ana',
      email: 'ana@correo.cl',
      carPlates: ['ABCD12'],
      documentType: 'Pasaporte',
      documentNumber: 'X1',
      kind: 'BASIC',
    });

    const deletion = await call(
      'PATCH',
      '/brontel/users/soft-delete',
      { ...own, 'x-brontel-version': updated },
      { userId: 'uid-ana' },
    );
    expect(deletion.statusCode).toBe(200);
    // Soft deletion keeps the row and its data and marks it through the kind. The lookup that
    // follows must nevertheless answer as it does for a user who never existed.
    expect(storedUser('uid-ana')).toMatchObject({ kind: 'DELETED', first_name: 'Ana' });
    const afterDeletion = await call('GET', '/brontel/users?userId=uid-ana', { ...own, 'x-brontel-version': created });
    expect(afterDeletion.statusCode).toBe(404);
    expect(afterDeletion.json()).toMatchObject({ brontelCode: 'G4001' });

    // The same person signing in again after deleting the account starts afresh.
    expect((await createAna()).json()).toMatchObject({ id: 'uid-ana', firstName: '', kind: 'BASIC' });
  });

  test('a guest gets a fresh id and no personal data', async () => {
    const guest = await call('POST', '/brontel/users', { 'x-brontel-version': created }, { kind: 'GUEST' });
    // The pattern accepts 36 characters of lowercase hex digits and hyphens, the shape of a UUID,
    // without checking where the hyphens stand.
    expect(guest.json()).toMatchObject({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), kind: 'GUEST', email: '' });
    const other = await call('POST', '/brontel/users', { 'x-brontel-version': created }, { kind: 'GUEST' });
    // Both guests were created under the same session, so the id cannot simply be taken from the
    // caller.
    expect(other.json().id).not.toBe(guest.json().id);
  });

  test.each([
    ['GET', '/brontel/users?userId=nobody', created, undefined],
    ['PATCH', '/brontel/users', updated, { userId: 'nobody', firstName: 'X' }],
    ['PATCH', '/brontel/users/soft-delete', updated, { userId: 'nobody' }],
  ] as const)('%s %s of an unknown user answers G4001', async (method, url, version, payload) => {
    // The caller is the very user being asked for, so the request is not refused as one made for
    // somebody else and the missing row decides the answer.
    const response = await call(method, url, { 'x-user-id': 'nobody', 'x-brontel-version': version }, payload);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ brontelCode: 'G4001', message: expect.any(String) });
  });

  test('creating a person who already has a user is refused', async () => {
    await createAna();
    // The first row is still BASIC here. After a soft deletion the same call succeeds, as the
    // first test shows.
    expect((await createAna()).json()).toMatchObject({ brontelCode: 'G4002' });
  });
});

describe('refusals change nothing', () => {
  // Runs after the outer hook, which has already opened the sandbox. Ana is the user under threat
  // and Eva a real second user, so a refusal cannot come from an unknown caller.
  beforeEach(async () => {
    await createAna();
    await call(
      'POST',
      '/brontel/users',
      { 'x-brontel-version': created, ...bearer('uid-eva') },
      { firebaseUserId: 'uid-eva', kind: 'BASIC' },
    );
  });

  // Well formed, so that only the sender or the version can be the reason for refusing it. Were it
  // applied, the new first name would show in the row comparison.
  const update = { userId: 'uid-ana', firstName: 'Mallory', cards: ['stolen'] };

  test.each([
    ['an update on behalf of another user', 'PATCH', '/brontel/users', { 'x-user-id': 'uid-eva' }, update],
    ['an update with no x-user-id', 'PATCH', '/brontel/users', {}, update],
    [
      'a deletion on behalf of another user',
      'PATCH',
      '/brontel/users/soft-delete',
      { 'x-user-id': 'uid-eva' },
      { userId: 'uid-ana' },
    ],
  ])('%s is refused with 403', async (_name, method, url, headers, payload) => {
    const before = storedUser('uid-ana');
    // The version is the right one for both routes, which leaves the caller's identity as the only
    // thing wrong. The cast only narrows the table's string for the compiler.
    const response = await call(method as 'PATCH', url, { ...headers, 'x-brontel-version': updated }, payload);
    expect(response.statusCode).toBe(403);
    // Any code of the form G4 plus three digits will do, so the exact code for this refusal is
    // left open.
    expect(response.json()).toEqual({ brontelCode: expect.stringMatching(/^G4\d{3}$/), message: expect.any(String) });
    expect(storedUser('uid-ana')).toEqual(before);
  });

  test('a lookup on behalf of another user is refused', async () => {
    const response = await call('GET', '/brontel/users?userId=uid-ana', {
      'x-user-id': 'uid-eva',
      'x-brontel-version': created,
    });
    expect(response.statusCode).toBe(403);
  });

  const own = { 'x-user-id': 'uid-ana' };
  // Each route takes exactly its own version: '2022-11-04', one day after the accepted date, is
  // refused just like an older, malformed or absent one.
  test.each([
    ['creation without a version', 'POST', '/brontel/users', {}, { firebaseUserId: 'uid-new', kind: 'BASIC' }],
    ['creation with the update version', 'POST', '/brontel/users', { 'x-brontel-version': updated }, { kind: 'GUEST' }],
    [
      'lookup with a wrong version',
      'GET',
      '/brontel/users?userId=uid-ana',
      { ...own, 'x-brontel-version': 'v1' },
      undefined,
    ],
    ['update with the creation version', 'PATCH', '/brontel/users', { ...own, 'x-brontel-version': created }, update],
    ['update without a version', 'PATCH', '/brontel/users', own, update],
    [
      'deletion with a wrong version',
      'PATCH',
      '/brontel/users/soft-delete',
      { ...own, 'x-brontel-version': '2022-11-04' },
      { userId: 'uid-ana' },
    ],
  ])('%s is refused with G4150', async (_name, method, url, headers, payload) => {
    // Ana's row alone would not reveal a creation that slipped through under another id, such as
    // 'uid-new' or a guest's, so the rows are counted as well.
    const count = () => sandbox.ctx.db.prepare('SELECT count(*) AS n FROM users').get();
    const countBefore = count();
    const before = storedUser('uid-ana');
    const response = await call(method as 'GET', url, headers, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ brontelCode: 'G4150' });
    expect(storedUser('uid-ana')).toEqual(before);
    expect(count()).toEqual(countBefore);
  });

  // Two of the creations use Ana's uid, which is already taken, and still expect G4000 instead of
  // G4002: the body has to be checked before the duplicate.
  test.each([
    ['a BASIC user without an authentication id', 'POST', { firebaseUserId: '', kind: 'BASIC' }],
    ['a user of kind DELETED', 'POST', { firebaseUserId: 'x', kind: 'DELETED' }],
    ['an unknown document type', 'PATCH', { userId: 'uid-ana', documentType: 'DNI' }],
    ['plates that are not a list', 'PATCH', { userId: 'uid-ana', carPlates: 'ABCD12' }],
    ['markup as an e-mail', 'PATCH', { userId: 'uid-ana', email: '<script>alert(1)</script>' }],
    ['an e-mail without a domain', 'PATCH', { userId: 'uid-ana', billingEmail: 'ana@' }],
    ['a phone number with letters', 'PATCH', { userId: 'uid-ana', phoneNumber: '+56 9 ABCD' }],
    ['markup as an e-mail at creation', 'POST', { firebaseUserId: 'uid-ana', email: '"><img src=x>', kind: 'BASIC' }],
    [
      'a local phone number at creation',
      'POST',
      { firebaseUserId: 'uid-ana', phoneNumber: '912345678', kind: 'BASIC' },
    ],
  ])('a body with %s is refused with G4000, storing nothing', async (_name, method, payload) => {
    const before = storedUser('uid-ana');
    // The version must suit the method, or the request would be refused with G4150 before its body
    // mattered.
    const version = method === 'POST' ? created : updated;
    const response = await call(method as 'POST', '/brontel/users', { ...own, 'x-brontel-version': version }, payload);
    expect(response.json()).toMatchObject({ brontelCode: 'G4000' });
    expect(storedUser('uid-ana')).toEqual(before);
  });
});
