/*
 * Holds the selected tab's index and notifies listeners whenever it is set, by a tab change or a
 * sign-out.
 */
import type { AuthPort } from '../frame/platform/auth-port';
import { Notifier } from '../frame/registry';
import type { NavigationOption } from './navigation-option';

/** Which tab is in front, for the whole run; a sign-out brings the parking tab back fresh. */
export class NavigationNotifier extends Notifier {
  private _currentIndex = 0;

  constructor(
    readonly tabs: readonly NavigationOption[],
    auth: AuthPort,
  ) {
    super();
    auth.onAuthStateChanged((user) => {
      if (user === null) this._navigateToParkingControllerPage();
    });
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get currentTab(): NavigationOption {
    return this.tabs[this._currentIndex];
  }

  /**
   * Does not check the range; callers must pass an index within `tabs`, as the navigation bar
   * does.
   */
  changeTab(index: number): void {
    this._currentIndex = index;
    this.notify();
  }

  /**
   * Index and stack are both reset before listeners hear of it.
   */
  private _navigateToParkingControllerPage(): void {
    this._currentIndex = 0;
    this.tabs[0].navigatorKey.resetToRoot();
    this.notify();
  }
}
