import type { WebView } from 'react-native-webview';

/**
 * The phone's web view component, loaded when a screen first needs it: its native module is not
 * touched at start-up, nor by anything that only imports the payment screens.
 */
export async function loadWebView(): Promise<typeof WebView> {
  return (await import('react-native-webview')).WebView;
}
