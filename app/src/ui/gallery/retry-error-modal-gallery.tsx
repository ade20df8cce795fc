/*
 * Shows the retry modal in two variants, one with a retry handler and one with contact buttons and
 * extra lines. The second sits under a nested registry that differs from the running one in its
 * remote config, so its contact entries are enabled without touching the configuration the rest of
 * the app reads.
 */
import { useMemo } from 'react';
import { ErrorTypes, TalvexErrorNotification } from '../../frame/errors';
import type { RemoteConfigPort } from '../../frame/platform/remote-config-port';
import { RegistryProvider, createRegistry, useRegistry } from '../../frame/registry';
import { frameEntries } from '../../frame/registry/frame-entries';
import { RemoteConfigKeys, kRemoteConfigDefault } from '../../frame/remote-config';
import { RetryErrorModal } from '../modals/retry-error-modal';
import { DialogFrame } from './kit-gallery-page';

const kTimeout = new TalvexErrorNotification({
  title: 'Error de procesamiento',
  message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
  brontelCode: 'F0504',
  errorType: ErrorTypes.timeout,
});

const kUnknown = new TalvexErrorNotification({
  title: 'No se pudo procesar el pago',
  message: 'Revisa si tu tarjeta no está bloqueada o apagada e inténtalo nuevamente.',
  brontelCode: 'G4008',
  errorType: ErrorTypes.unknown,
});

/** The published contact fallback with both buttons on, whatever the running configuration says. */
function contactsEnabled(base: RemoteConfigPort): RemoteConfigPort {
  // The default is stored as JSON text, so it is parsed for its numbers and written back as text,
  // the form getString returns.
  const fallback = JSON.parse(kRemoteConfigDefault[RemoteConfigKeys.bloquedUserFallback]) as {
    whatsapp: { number: string };
    call_center: { number: string };
  };
  const enabled = JSON.stringify({
    whatsapp: { enabled: true, number: fallback.whatsapp.number },
    call_center: { enabled: true, number: fallback.call_center.number },
  });
  return {
    ...base,
    // Only this key is answered here; other keys are still asked of the running configuration.
    getString: (key) => (key === RemoteConfigKeys.bloquedUserFallback ? enabled : base.getString(key)),
  };
}

/** The retry modal with and without "Reintentar", contact buttons and extra lines. */
export function RetryErrorModalGallery() {
  const registry = useRegistry();
  // Memoised so that a render does not build another registry and hand the provider a new value;
  // it is rebuilt only when the outer registry changes. Platform and query client are the outer
  // ones, so cached queries are shared.
  const withContacts = useMemo(
    () =>
      createRegistry(registry.platform, {
        entries: [frameEntries],
        overrides: { remoteConfigProvider: contactsEnabled(registry.remoteConfigProvider) },
        queryClient: registry.queryClient,
      }),
    [registry],
  );
  return (
    <>
      <DialogFrame>
        <RetryErrorModal notification={kTimeout} contactButtonsAllowed={false} onRetry={() => undefined} />
      </DialogFrame>
      <RegistryProvider registry={withContacts}>
        <DialogFrame>
          <RetryErrorModal
            notification={kUnknown}
            contactButtonsAllowed
            extraLines={{ Patente: 'AB1234', Zona: 'TEST1' }}
          />
        </DialogFrame>
      </RegistryProvider>
    </>
  );
}
