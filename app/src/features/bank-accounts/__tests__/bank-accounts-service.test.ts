/*
 * Checks the bank account records, requests, service and controller, the last two over real HTTP.
 * The first suite works on plain values. The second starts one recording server, points the
 * environment's base URL at it and sends each call through a new client, service and controller.
 * `answer` is what the server replies next, so a test sets it before calling; `reports` gathers
 * what the controller hands to its exception reporter. Both outlive a single test.
 */
import { startRecordingServer, type RecordingServer } from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpClient } from '../../../frame/http';
import { AccountType, BankAccount, SwiftDictionaryExt } from '../bank-account';
import { CreateBankAccountRequest, UpdateBankAccountRequest } from '../bank-account-requests';
import { BankAccountsController } from '../bank-accounts-controller';
import { BankAccountsService } from '../bank-accounts-service';
import { aBankAccount } from '../testing/bank-account-fixtures';

/**
 * The backend's form of the account that `aBankAccount()` builds. The key order matters, because
 * the write test compares entries in sequence.
 */
const kAccountJson = {
  id: 'ba-1',
  fullName: 'Ana Pérez',
  email: 'ana@correo.cl',
  rut: '123456785',
  userId: 'user-1',
  accountNumber: '12345678',
  accountType: 'CHECKLESS-CHECKING',
  swift: 'BECHCLRM',
};

describe('records', () => {
  test('an account reads from its eight keys and writes them back in order', () => {
    const account = BankAccount.fromJson(kAccountJson);
    expect(account).toEqual(aBankAccount());
    // Entries are compared as arrays, so a changed key order fails here; `toEqual` on the objects
    // themselves would ignore it.
    expect(Object.entries(BankAccount.toJson(account))).toEqual(Object.entries(kAccountJson));
  });

  // Each row spoils one key of a good record. The first two fail at the schema. 'checking' is a
  // text and passes it, then fails in `AccountTypeExt.fromString`, because the backend's spelling
  // is 'CHECKING'.
  test.each([
    ['a missing key', { ...kAccountJson, swift: undefined }],
    ['a number for a text', { ...kAccountJson, accountNumber: 12345678 }],
    ['an account type outside the table', { ...kAccountJson, accountType: 'checking' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => BankAccount.fromJson(json)).toThrow(DecodeError);
  });

  test('a bank is found only by its exact code', () => {
    expect(SwiftDictionaryExt.stringValue(SwiftDictionaryExt.fromString('BECHCLRM'))).toBe('Banco Estado de Chile');
    expect(() => SwiftDictionaryExt.fromString('bechclrm')).toThrow(DecodeError);
  });

  test('requests write their keys in order, the type as the backend spells it, and leave absent values out', () => {
    const fields = { rut: '1', fullName: 'A', email: 'a@b.cl', accountNumber: '1234567', swift: 'BCHICLRM' };
    const create = new CreateBankAccountRequest({ userId: 'u', ...fields, accountType: AccountType.savings });
    // The id entry comes first, then the account fields in the order `accountEntries` lists them.
    expect(Object.keys(create.toJson())).toEqual([
      'userId',
      'rut',
      'fullName',
      'email',
      'accountNumber',
      'accountType',
      'swift',
    ]);
    expect(create.toJson().accountType).toBe('SAVINGS');
    const update = new UpdateBankAccountRequest({ bankAccountId: 'ba-1', fullName: 'A' });
    expect(update.toJson()).toEqual({ bankAccountId: 'ba-1', fullName: 'A' });
    expect(update.equals(new UpdateBankAccountRequest({ bankAccountId: 'ba-1', fullName: 'A' }))).toBe(true);
    expect(update.equals(new UpdateBankAccountRequest({ bankAccountId: 'ba-1', fullName: 'B' }))).toBe(false);
  });
});

describe('service and controller on the wire', () => {
  let server: RecordingServer;
  // The server's handler reads this variable at every request, so assigning a new value changes
  // the next reply without a restart.
  let answer: { status: number; body: unknown } = { status: 200, body: kAccountJson };
  const reports: unknown[] = [];
  beforeAll(async () => {
    server = await startRecordingServer(() => answer);
    // The base URL can be loaded only after the server has started, since its address is not known
    // earlier. The '/brontel' suffix is why the expected paths below begin with it.
    loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
  });
  afterAll(() => server.close());

  // Builds a new client for every call, so the headers one call sets on its client are not carried
  // into the next.
  const controller = () =>
    new BankAccountsController(new BankAccountsService(new HttpClient(), { currentUserId: 'user-1' }), {
      captureException: async (thrown) => {
        reports.push(thrown);
      },
    });

  // A row holds the name, the call, and the method, path and version expected on the wire. Create
  // and update share a path and are told apart by method and version.
  test.each([
    [
      'get',
      (c: BankAccountsController) => c.getBankAccountByUserId(),
      'GET',
      '/brontel/bank-accounts/by-user-id',
      '2023-03-07',
    ],
    [
      'create',
      (c: BankAccountsController) => c.createBankAccount(new CreateBankAccountRequest({ userId: 'user-1', rut: '1' })),
      'POST',
      '/brontel/bank-accounts',
      '2023-02-22',
    ],
    [
      'update',
      (c: BankAccountsController) => c.updateBankAccount(new UpdateBankAccountRequest({ bankAccountId: 'ba-1' })),
      'PUT',
      '/brontel/bank-accounts',
      '2023-07-07',
    ],
  ])('%s goes to its path with its version and the user id', async (_name, run, method, path, version) => {
    answer = { status: 200, body: kAccountJson };
    await expect(run(controller())).resolves.toEqual(aBankAccount());
    // The rows share one server, so the request just sent is the last one recorded.
    const sent = server.requests[server.requests.length - 1];
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path });
    expect(sent.headers['x-brontel-version']).toBe(version);
    expect(sent.headers['x-user-id']).toBe('user-1');
    // Only the lookup repeats the user id in its query; for the other two it is checked in the
    // header alone.
    if (method === 'GET') expect(sent.query).toEqual({ userId: 'user-1' });
  });

  test('"G4001" on the lookup means no account; "G4002" and an unlisted code are failures', async () => {
    answer = { status: 404, body: { brontelCode: 'G4001' } };
    // 'G4001' maps to `notFound` in the code table, which the controller turns into null instead
    // of an error.
    await expect(controller().getBankAccountByUserId()).resolves.toBeNull();
    answer = { status: 400, body: { brontelCode: 'G4002' } };
    await expect(controller().getBankAccountByUserId()).rejects.toMatchObject({
      title: 'Falla de sistema',
      brontelCode: 'G4002',
      errorType: ErrorTypes.badRequest,
    });
    // 'G4777' is not in the code table, so the general fallback with code 'F0500' is expected in
    // place of the backend's own code.
    answer = { status: 400, body: { brontelCode: 'G4777' } };
    await expect(controller().updateBankAccount(new UpdateBankAccountRequest({}))).rejects.toMatchObject({
      title: 'Error de procesamiento',
      brontelCode: 'F0500',
    });
  });

  test('a malformed answer to a create is reported and becomes the fallback; to an update it is not reported', async () => {
    // Emptied in place, because the reporter closure pushes to this same array.
    reports.length = 0;
    // 'OTHER' is a text, so the record passes the schema and fails only when the account type is
    // converted. The HTTP call itself succeeds with status 200.
    answer = { status: 200, body: { ...kAccountJson, accountType: 'OTHER' } };
    await expect(controller().createBankAccount(new CreateBankAccountRequest({}))).rejects.toMatchObject({
      brontelCode: 'F0500',
    });
    expect(reports).toHaveLength(1);
    await expect(controller().updateBankAccount(new UpdateBankAccountRequest({}))).rejects.toMatchObject({
      brontelCode: 'F0500',
    });
    // Still one: the entry left by the create, with nothing added by the failed update.
    expect(reports).toHaveLength(1);
  });
});
