import { KushkiScriptWebView } from './features/payments/gateway-page';
import { ShellSlots } from './shell';

/**
 * Every feature's place in the shell, one line each, beside `app-registry.ts`: a tab's root screen
 * (`registerTabRoot(TabItem.platesOption, VehiclesPage)`), the pages a tab's stack can push
 * (`registerStackPages({ TimeSelectionPage })`), the hidden gateway layer
 * (`registerGatewayLayer(KushkiScriptWebView)`) and what reloads while a sign-in is looked up.
 * A tab whose feature is not listed shows its header only.
 */
export function createAppScreens(): ShellSlots {
  const slots = new ShellSlots();
  slots.registerGatewayLayer(KushkiScriptWebView);
  return slots;
}

export const appScreens = createAppScreens();
