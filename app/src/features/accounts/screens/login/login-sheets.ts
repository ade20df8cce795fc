import { kTimeoutFallback, TalvexErrorNotification } from '../../../../frame/errors';
import { showRetryErrorModal } from '../../../../ui';
import type { LoginNavigation } from './login-routes';

type LoginSheets = typeof import('./login-options-modal');

let sheets: Promise<LoginSheets> | undefined;

/**
 * The sign-in sheets' code, fetched once the first screen is up (`preloadLoginSheets`) or at the
 * first tap; a fetch that fails is asked for again at the next.
 */
function loadLoginSheets(): Promise<LoginSheets> {
  sheets ??= import('./login-options-modal').catch((failure: unknown) => {
    sheets = undefined;
    throw failure;
  });
  return sheets;
}

export function preloadLoginSheets(): Promise<unknown> {
  return loadLoginSheets().catch(() => undefined);
}

/** Opens a sheet once its code is in; without a connection to fetch it, says so and offers "Reintentar". */
function openSheet(open: (loaded: LoginSheets) => unknown): void {
  loadLoginSheets().then(open, () => {
    showRetryErrorModal(new TalvexErrorNotification(kTimeoutFallback), { onRetry: () => openSheet(open) });
  });
}

export function showLogInOptions(navigation: LoginNavigation): void {
  openSheet((loaded) => loaded.showLogInOptions(navigation));
}

export function showSessionOptions(navigation: LoginNavigation): void {
  openSheet((loaded) => loaded.showSessionOptions(navigation));
}
