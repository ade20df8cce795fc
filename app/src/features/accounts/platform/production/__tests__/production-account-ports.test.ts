/*
 * The tests build the phones' account ports on mocked Firebase and Google modules and check which
 * apps, languages and emulator addresses result. Apps made through the mock are kept in a list
 * that `getApps` reports back, so a second build can find the first one's guest app. Each mocked
 * auth carries its app, whose name tells the person's sign-in from the guest's.
 */
import { loadEnvironment } from '../../../../../config/environment';
import { createProductionAccountPorts } from '../production-account-ports';

const mockApps: { name: string; options: object }[] = [];
const mockDefaultApp = { name: '[DEFAULT]', options: { appId: 'native-app', projectId: 'velmora' } };
const mockEmulator = jest.fn();
const mockLanguage = jest.fn(async (_auth: unknown, _code: string) => undefined);
const mockConfigure = jest.fn();

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => mockDefaultApp,
  getApps: () => [mockDefaultApp, ...mockApps],
  initializeApp: jest.fn(async (options: object, name: string) => {
    const app = { name, options };
    mockApps.push(app);
    return app;
  }),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: (app: { name: string }) => ({ app, currentUser: null }),
  // The arrow reads `mockEmulator` only when called, because Jest hoists these factories above the
  // constants they use.
  connectAuthEmulator: (...args: unknown[]) => mockEmulator(...args),
  setLanguageCode: (auth: unknown, code: string) => mockLanguage(auth, code),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signInWithCredential: jest.fn(),
  signInAnonymously: jest.fn(),
  signOut: jest.fn(),
  getIdToken: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  PhoneAuthProvider: { credential: jest.fn() },
  GoogleAuthProvider: { credential: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: (...args: unknown[]) => mockConfigure(...args) },
  statusCodes: {},
}));

beforeEach(() => {
  // Emptied in place, since the mocked app functions hold this same array; otherwise one test's
  // guest app would be found by the next.
  mockApps.length = 0;
  mockEmulator.mockClear();
  mockLanguage.mockClear();
});

test('the guest’s app is made once from the default app’s options; both sign-ins speak Spanish', async () => {
  loadEnvironment('GOOGLE_WEB_CLIENT_ID=web-client.apps');
  await createProductionAccountPorts();
  await createProductionAccountPorts();
  expect(mockApps).toEqual([{ name: 'velmora-guest', options: mockDefaultApp.options }]);
  // The language is set on every build, person first, so two builds give four calls though only
  // one app was made.
  expect(mockLanguage.mock.calls.map(([auth, code]) => [(auth as { app: { name: string } }).app.name, code])).toEqual([
    ['[DEFAULT]', 'es'],
    ['velmora-guest', 'es'],
    ['[DEFAULT]', 'es'],
    ['velmora-guest', 'es'],
  ]);
  expect(mockEmulator).not.toHaveBeenCalled();
});

test('with an emulator address both sign-ins go to it', async () => {
  // Loaded before the build, which reads the address while opening each auth.
  loadEnvironment('FIREBASE_AUTH_EMULATOR_URL=http://10.0.2.2:4010');
  await createProductionAccountPorts();
  expect(mockEmulator.mock.calls.map(([auth, url]) => [(auth as { app: { name: string } }).app.name, url])).toEqual([
    ['[DEFAULT]', 'http://10.0.2.2:4010'],
    ['velmora-guest', 'http://10.0.2.2:4010'],
  ]);
});
