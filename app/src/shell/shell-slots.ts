import type { ComponentType } from 'react';
import type { Registry } from '../frame/registry';
import { lazyPage, type PageLoader } from './lazy-page';
import type { TabItem } from './tab-item';

/**
 * Where features plug into the shell: each tab's root screen, the pages any tab's stack can push,
 * and the hidden gateway layer that lives for the whole run. `app-screens.ts` lists them, one line each.
 */
export class ShellSlots {
  private readonly _tabRoots = new Map<TabItem, ComponentType>();
  private _stackPages: Readonly<Record<string, ComponentType>> = {};
  private _gatewayLayer: ComponentType | null = null;
  private _offlineContent: ComponentType | null = null;
  private _authenticatingReloads: readonly ((registry: Registry) => void)[] = [];

  registerTabRoot(tab: TabItem, page: ComponentType): void {
    this._tabRoots.set(tab, page);
  }

  /** A tab root whose code is fetched when the tab is first opened (see `lazyPage`). */
  registerLazyTabRoot(tab: TabItem, load: PageLoader): void {
    this.registerTabRoot(tab, lazyPage(load));
  }

  tabRoot(tab: TabItem): ComponentType | undefined {
    return this._tabRoots.get(tab);
  }

  /** Pages by route name; every tab's stack offers them, so a screen pushes onto its own tab. */
  registerStackPages(pages: Readonly<Record<string, ComponentType>>): void {
    this._stackPages = { ...this._stackPages, ...pages };
  }

  /** Pages by route name whose code is fetched on first push, each into its own chunk (see `lazyPage`). */
  registerLazyStackPages(pages: Readonly<Record<string, PageLoader>>): void {
    this.registerStackPages(Object.fromEntries(Object.entries(pages).map(([name, load]) => [name, lazyPage(load)])));
  }

  get stackPages(): Readonly<Record<string, ComponentType>> {
    return this._stackPages;
  }

  registerGatewayLayer(layer: ComponentType): void {
    this._gatewayLayer = layer;
  }

  get gatewayLayer(): ComponentType | null {
    return this._gatewayLayer;
  }

  /** Shown on the no-connection page under its message (what the device still knows). */
  registerOfflineContent(content: ComponentType): void {
    this._offlineContent = content;
  }

  get offlineContent(): ComponentType | null {
    return this._offlineContent;
  }

  /** Runs whenever a sign-in is being looked up (the current bank account loads again then). */
  registerAuthenticatingReload(reload: (registry: Registry) => void): void {
    this._authenticatingReloads = [...this._authenticatingReloads, reload];
  }

  runAuthenticatingReloads(registry: Registry): void {
    for (const reload of this._authenticatingReloads) reload(registry);
  }
}
