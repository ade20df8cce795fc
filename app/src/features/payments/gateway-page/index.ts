/** The hidden gateway page, for the shell's always-present layer (a frame on the web, a web view on phones). */
export { KushkiScriptWebView } from './kushki-script-web-view';
