/*
 * Drives the bank-account endpoints of a sandbox backend with in-process requests: create, read,
 * edit and their refusals. Before each test a new sandbox gets two signed-in people with backend
 * users, so no bank account exists until the test creates one. The create, read and update helpers
 * act as uid-ana unless other headers are passed, and send the version their endpoint accepts.
 * Refusals are told apart by brontelCode, and several tests read again afterwards to see what is
 * really stored.
 */
import { aSandbox, anAccount, bearer, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
  for (const uid of ['uid-ana', 'uid-beto']) {
    anAccount(sandbox, uid);
    await call(
      'POST',
      '/brontel/users',
      { ...bearer(uid), 'x-brontel-version': '2022-10-26' },
      { firebaseUserId: uid, kind: 'BASIC' },
    );
  }
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Headers given by the caller are spread last, so they win over a shared header of the same name.
 */
function call(method: 'GET' | 'POST' | 'PUT', url: string, headers: Record<string, string>, payload?: object) {
  return sandbox.app.inject({ method, url, headers: { ...brontelHeaders, ...headers }, payload });
}

/** Each person calls with their own id and session token, as the app does. */
const ana = { 'x-user-id': 'uid-ana', ...bearer('uid-ana') };
/**
 * Must stay valid as a whole, because the refusal cases change one field at a time. The RUT ends
 * in its check digit: 12345678 weighted from the right by 2 to 7, then from 2 again, sums to 138;
 * 138 mod 11 is 6, and 11 - 6 is 5.
 */
const account = {
  rut: '123456785',
  fullName: 'Ana Pérez',
  email: 'ana@correo.cl',
  accountNumber: '12345678',
  accountType: 'CHECKLESS-CHECKING',
  swift: 'BECHCLRM',
};
/**
 * The userId stays uid-ana whichever headers are passed, so another person's headers turn this
 * into an attempt to add an account for Ana.
 */
const create = (body: object = account, headers: Record<string, string> = ana) =>
  call(
    'POST',
    '/brontel/bank-accounts',
    { ...headers, 'x-brontel-version': '2023-02-22' },
    { userId: 'uid-ana', ...body },
  );
const read = (headers: Record<string, string> = ana) =>
  call('GET', '/brontel/bank-accounts/by-user-id?userId=uid-ana', { ...headers, 'x-brontel-version': '2023-03-07' });
/**
 * The body carries no userId; the account is named by its bankAccountId alone.
 */
const update = (body: object, headers: Record<string, string> = ana) =>
  call('PUT', '/brontel/bank-accounts', { ...headers, 'x-brontel-version': '2023-07-07' }, body);

describe('bank accounts', () => {
  test('no account reads as G4001; one is created, read back, edited, and never added twice', async () => {
    expect((await read()).json()).toMatchObject({ brontelCode: 'G4001' });

    const created = await create();
    expect(created.statusCode).toBe(200);
    const id = created.json().id as string;
    expect(created.json()).toEqual({ id, userId: 'uid-ana', ...account });
    expect((await read()).json()).toEqual(created.json());

    const edited = await update({ bankAccountId: id, ...account, accountType: 'SAVINGS', accountNumber: '9876543' });
    expect(edited.json()).toMatchObject({ id, accountType: 'SAVINGS', accountNumber: '9876543' });
    expect((await read()).json()).toEqual(edited.json());

    // The stored number is now 9876543 while create sends 12345678 again, so the refusal does not
    // depend on the numbers being equal.
    expect((await create()).json()).toMatchObject({ brontelCode: 'G4009' });
  });

  // 6 and 31 digits lie just outside the accepted range of 7 to 30, and the bad RUT differs from
  // the valid one only in its last digit.
  test.each([
    ['6 digits', { accountNumber: '123456' }],
    ['31 digits', { accountNumber: '1'.repeat(31) }],
    ['letters in the number', { accountNumber: '12345a78' }],
    ['an e-mail without domain', { email: 'ana@' }],
    ['a RUT whose check digit is wrong', { rut: '123456784' }],
    ['an unknown bank', { swift: 'XXXXCLRM' }],
  ])('%s is refused with G4002 and nothing is stored', async (_name, change) => {
    const answer = await create({ ...account, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ brontelCode: 'G4002' });
    expect((await read()).json()).toMatchObject({ brontelCode: 'G4001' });
  });

  test('7 and 30 digits are accepted', async () => {
    expect((await create({ ...account, accountNumber: '1234567' })).statusCode).toBe(200);
    // The upper limit is tried through an edit, because a second create for the same user would
    // answer G4009.
    const id = (await read()).json().id as string;
    expect((await update({ bankAccountId: id, ...account, accountNumber: '1'.repeat(30) })).statusCode).toBe(200);
  });

  test('another user can neither read, add for, nor edit the account', async () => {
    const id = (await create()).json().id as string;
    const beto = { 'x-user-id': 'uid-beto', ...bearer('uid-beto') };
    expect((await read(beto)).json()).toMatchObject({ brontelCode: 'G4003' });
    expect((await create(account, beto)).json()).toMatchObject({ brontelCode: 'G4003' });
    const foreignEdit = await update({ bankAccountId: id, ...account, accountNumber: '5555555' }, beto);
    expect(foreignEdit.json()).toMatchObject({ brontelCode: 'G4003' });
    // Still 12345678 and not 5555555, so the refused edit left the row alone.
    expect((await read()).json()).toMatchObject({ accountNumber: account.accountNumber });
  });

  test('each call is served only at its published version', async () => {
    // This is the version that create sends, so a version valid for one endpoint is refused at
    // another.
    const wrong = await call('GET', '/brontel/bank-accounts/by-user-id?userId=uid-ana', {
      ...ana,
      'x-brontel-version': '2023-02-22',
    });
    expect(wrong.json()).toMatchObject({ brontelCode: 'G4150' });
  });
});
