import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The native configuration over app.json. The vendors' config plugins are added only when their
 * settings are in the build's environment (see the README), so a machine without the accounts still
 * prebuilds and runs against the sandbox. Nothing here is a secret: the Sentry auth token that uploads
 * source maps is read by Sentry's own build step from SENTRY_AUTH_TOKEN and never enters this config.
 */
type Plugin = string | [string, Record<string, unknown>];

const kBlue = '#0055C9';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export interface VendorSettings {
  /** Path of google-services.json (Android's Firebase app file). */
  readonly googleServicesJson?: string;
  /** Path of GoogleService-Info.plist (iOS's Firebase app file). */
  readonly googleServiceInfoPlist?: string;
  /** The reversed iOS client id of Google sign-in, when there is no Firebase file to read it from. */
  readonly googleIosUrlScheme?: string;
  readonly sentryOrganization?: string;
  readonly sentryProject?: string;
  readonly sentryUrl?: string;
}

export function vendorSettingsFromEnvironment(): VendorSettings {
  return {
    googleServicesJson: setting('GOOGLE_SERVICES_JSON'),
    googleServiceInfoPlist: setting('GOOGLE_SERVICE_INFO_PLIST'),
    googleIosUrlScheme: setting('GOOGLE_IOS_URL_SCHEME'),
    sentryOrganization: setting('SENTRY_ORG'),
    sentryProject: setting('SENTRY_PROJECT'),
    sentryUrl: setting('SENTRY_URL'),
  };
}

/** The plugins of the vendors whose settings are present, with what their native SDKs need built. */
export function vendorPlugins(vendors: VendorSettings): Plugin[] {
  const plugins: Plugin[] = [];
  const firebase = Boolean(vendors.googleServicesJson || vendors.googleServiceInfoPlist);
  if (firebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging');
    // The Firebase iOS SDKs are Swift pods that link only as static frameworks.
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  if (vendors.googleIosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: vendors.googleIosUrlScheme }]);
  } else if (vendors.googleServiceInfoPlist) {
    // Without a scheme of its own, the plugin reads the client id from the Firebase file.
    plugins.push('@react-native-google-signin/google-signin');
  }
  if (vendors.sentryOrganization && vendors.sentryProject) {
    plugins.push([
      '@sentry/react-native/expo',
      {
        organization: vendors.sentryOrganization,
        project: vendors.sentryProject,
        ...(vendors.sentryUrl ? { url: vendors.sentryUrl } : {}),
      },
    ]);
  }
  return plugins;
}

export function appConfig(config: ExpoConfig, vendors: VendorSettings): ExpoConfig {
  return {
    ...config,
    icon: './assets/brand/icon.png',
    // The app speaks Spanish, so the texts the systems write for it (the notification permission
    // question among them) are in Spanish too.
    locales: { es: './assets/brand/locales/es.json' },
    ios: {
      ...config.ios,
      ...(vendors.googleServiceInfoPlist ? { googleServicesFile: vendors.googleServiceInfoPlist } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
      },
    },
    android: {
      ...config.android,
      ...(vendors.googleServicesJson ? { googleServicesFile: vendors.googleServicesJson } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive-icon.png',
        monochromeImage: './assets/brand/adaptive-icon-monochrome.png',
        backgroundColor: kBlue,
      },
    },
    web: { ...config.web, favicon: './assets/brand/favicon.png' },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        { image: './assets/brand/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: kBlue },
      ],
      ...vendorPlugins(vendors),
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, vendorSettingsFromEnvironment());
