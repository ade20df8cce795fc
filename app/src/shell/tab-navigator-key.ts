import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Access to one tab's own page stack. The stack hands in its navigation object when its first
 * page mounts; until then (the tab was never shown) there is nothing to replace.
 */
export class TabNavigatorKey {
  private _navigation: NavigationProp<ParamListBase> | null = null;

  /** `rootRoute` names the stack's first page (the tab's root screen), as analytics sees it. */
  constructor(readonly rootRoute: string) {}

  attach(navigation: NavigationProp<ParamListBase>): void {
    this._navigation = navigation;
  }

  get navigation(): NavigationProp<ParamListBase> | null {
    return this._navigation;
  }

  /** Replaces every page of the stack with a new first page. */
  resetToRoot(): void {
    this._navigation?.reset({ index: 0, routes: [{ name: this.rootRoute }] });
  }
}
