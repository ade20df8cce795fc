/*
 * Checks how the web build puts its ports together from the environment, with the Firebase modules
 * replaced by mocks. Each test loads an environment text first, then creates the ports, since the
 * settings are read from what was loaded. Analytics is real only with both a measurement id and a
 * browser that supports it.
 */
import { loadEnvironment } from '../../../../config/environment';
import { FirebaseAnalytics, UnsupportedAnalytics } from '../firebase-analytics';
import { createProductionFramePorts } from '../production-frame-ports.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables whose names
 * start with "mock". The factories below call these two inside arrow functions, so they are read
 * only when used.
 */
const mockIsSupported = jest.fn<Promise<boolean>, []>();
const mockGetAnalytics = jest.fn(() => ({ analytics: true }));

jest.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: jest.fn(),
  initializeApp: jest.fn((options: object, name: string) => ({ options, name })),
}));
jest.mock('firebase/analytics', () => ({
  isSupported: () => mockIsSupported(),
  getAnalytics: () => mockGetAnalytics(),
  logEvent: jest.fn(),
}));
jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => ({
    defaultConfig: {},
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 },
  }),
  ensureInitialized: jest.fn(),
  fetchAndActivate: jest.fn(),
  getString: jest.fn(),
}));

/**
 * The measurement id is left out, so each test decides whether to add it.
 */
const kWebKeys = [
  'FIREBASE_WEB_API_KEY=web-key',
  'FIREBASE_AUTH_DOMAIN=velmora.firebaseapp.com',
  'FIREBASE_PROJECT_ID=velmora',
  'FIREBASE_WEB_APP_ID=1:1:web:1',
];

beforeEach(() => {
  // The reset also drops the answer set by the previous test, while `mockClear` below forgets the
  // calls but keeps the returned object.
  mockIsSupported.mockReset();
  mockGetAnalytics.mockClear();
});

test.each([
  ['a browser that supports analytics, with a measurement id', ['FIREBASE_MEASUREMENT_ID=G-1'], true, true],
  ['a browser that does not support it', ['FIREBASE_MEASUREMENT_ID=G-1'], false, false],
  ['no measurement id', [], true, false],
])('on %s, analytics is sent: %s', async (_case, extra, supported, sent) => {
  loadEnvironment([...kWebKeys, ...extra].join('\n'));
  mockIsSupported.mockResolvedValue(supported);
  const ports = await createProductionFramePorts();
  expect(ports.analytics).toBeInstanceOf(sent ? FirebaseAnalytics : UnsupportedAnalytics);
  // Without support or an id, `getAnalytics` must not even be called.
  expect(mockGetAnalytics).toHaveBeenCalledTimes(sent ? 1 : 0);
  await expect(ports.pushToken.registrationToken()).resolves.toBeNull();
});

test('a check of the browser that itself fails leaves analytics off', async () => {
  loadEnvironment([...kWebKeys, 'FIREBASE_MEASUREMENT_ID=G-1'].join('\n'));
  mockIsSupported.mockRejectedValue(new Error('no IndexedDB'));
  expect((await createProductionFramePorts()).analytics).toBeInstanceOf(UnsupportedAnalytics);
});

test('a missing web setting is named when the ports are made', async () => {
  // Dropping the first entry removes FIREBASE_WEB_API_KEY, the name the error must contain.
  loadEnvironment(kWebKeys.slice(1).join('\n'));
  await expect(createProductionFramePorts()).rejects.toThrow('FIREBASE_WEB_API_KEY');
});
