import type { Channel, PageFunction } from '../../../assets/scripts/src/page-runtime';

export type { Channel as KushkiPageChannel, PageFunction as KushkiPageFunction };

/**
 * The handle on the loaded gateway page. Arguments are texts that reach the page as data: on a
 * phone as JSON string literals in the injected call, in the browser inside a posted message.
 */
export interface KushkiPageController {
  /** Resolves once the call has been handed to the page. */
  callFunction(name: PageFunction, args: readonly string[]): Promise<void>;
}

/** The call a phone's web view injects: only the function's name is code, and it is one of three. */
export function pageCallScript(name: PageFunction, args: readonly string[]): string {
  return `window.${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')}); true;`;
}
