/*
 * Exercises RetryErrorModal inside a registry built on a fake platform, with no real links or
 * remote configuration. Which buttons appear depends on the kind of error, the notification's
 * retrySafe value, the caller's contactButtonsAllowed and the two contact channels enabled in
 * remote config. The tests set these inputs through two helpers, then read the buttons offered or
 * the links recorded by the fake opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorTypes, TalvexErrorNotification } from '../../frame/errors';
import { fakePlatform } from '../../frame/platform/testing/fake-platform';
import { RegistryProvider, createRegistry } from '../../frame/registry';
import { frameEntries } from '../../frame/registry/frame-entries';
import { RemoteConfigKeys, kRemoteConfigDefault } from '../../frame/remote-config';
import { OverlayHost, RetryErrorModal, type RetryErrorModalProps } from '..';

/**
 * Leaving out retrySafe passes undefined, which the table below treats differently from an
 * explicit false.
 */
function notification(errorType: ErrorTypes, brontelCode = 'F0500', retrySafe?: boolean) {
  return new TalvexErrorNotification({
    title: 'Error de procesamiento',
    message: 'Por favor inténtalo nuevamente.',
    brontelCode,
    errorType,
    retrySafe,
  });
}

/**
 * Builds the whole environment for one modal and returns the fake platform, so that a test can
 * read the opened links or change the opener's answer. The configuration is filled in before the
 * registry is created and the modal rendered.
 */
function renderModal(props: RetryErrorModalProps, contacts: { whatsapp: boolean; callCenter: boolean }) {
  const platform = fakePlatform();
  platform.remoteConfig.defaults = kRemoteConfigDefault;
  // The fallback contacts are stored as a JSON string under one key, so the flags must be
  // serialized here and not passed as an object.
  platform.remoteConfig.activated = {
    [RemoteConfigKeys.bloquedUserFallback]: JSON.stringify({
      whatsapp: { enabled: contacts.whatsapp, number: '+56911112222' },
      call_center: { enabled: contacts.callCenter, number: '+56233334444' },
    }),
  };
  const registry = createRegistry(platform, { entries: [frameEntries] });
  render(
    <RegistryProvider registry={registry}>
      <RetryErrorModal {...props} />
      <OverlayHost />
    </RegistryProvider>,
  );
  return platform;
}

test('unknown, contact buttons allowed, both fallbacks disabled: only the title and the message', () => {
  renderModal(
    { notification: notification(ErrorTypes.unknown), contactButtonsAllowed: true },
    { whatsapp: false, callCenter: false },
  );
  // The title shown joins the notification's title and its code: 'Error de procesamiento' with
  // F0500 gives 'Error de procesamiento [ F0500 ]'.
  expect(screen.getByText('Error de procesamiento [ F0500 ]')).toBeTruthy();
  expect(screen.getByText('Por favor inténtalo nuevamente.')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('with "whatsapp" enabled it offers "Pago por Whatsapp", which opens a chat with the configured number', () => {
  const platform = renderModal(
    { notification: notification(ErrorTypes.unknown), contactButtonsAllowed: true },
    { whatsapp: true, callCenter: false },
  );
  expect(screen.queryByText('Atención al cliente')).toBeNull();
  fireEvent.press(screen.getByText('Pago por Whatsapp'));
  // The chat link takes the number without its plus sign: +56911112222 becomes 56911112222 in the
  // path. The call link further down keeps the plus.
  expect(platform.linkOpener.opened).toEqual([
    'https://wa.me/56911112222?text=Hola,%20quiero%20pagar%20mi%20estacionamiento%20por%20Whatsapp.',
  ]);
});

test.each([
  ['Pago por Whatsapp', 'Escríbenos por WhatsApp al +56911112222.'],
  ['Atención al cliente', 'Llámanos al +56233334444.'],
])('a device with nothing to open %s says so and gives the number', async (label, instead) => {
  const platform = renderModal(
    { notification: notification(ErrorTypes.unknown), contactButtonsAllowed: true },
    { whatsapp: true, callCenter: true },
  );
  // Set after rendering but before the press, since the answer matters when the link is opened.
  platform.linkOpener.answer = false;
  fireEvent.press(screen.getByText(label));
  expect(await screen.findByText('No se pudo abrir el enlace')).toBeTruthy();
  // A substring match is used, so the sentence may be part of a longer text.
  expect(screen.getByText(instead, { exact: false })).toBeTruthy();
});

test('the call-centre button calls the configured number', () => {
  const platform = renderModal(
    { notification: notification(ErrorTypes.unknown), contactButtonsAllowed: true },
    { whatsapp: false, callCenter: true },
  );
  fireEvent.press(screen.getByText('Atención al cliente'));
  expect(platform.linkOpener.opened).toEqual(['tel://+56233334444']);
});

// Retry is offered for a timeout unless retrySafe is explicitly false; bad requests and not-found
// errors never get it here. The contact buttons follow the allowed flag alone, because both
// channels are enabled in every row. So a timeout with false and true loses 'Reintentar' but keeps
// the two contacts.
test.each([
  [ErrorTypes.timeout, undefined, true, ['Reintentar', 'Pago por Whatsapp', 'Atención al cliente']],
  [ErrorTypes.timeout, undefined, false, ['Reintentar']],
  [ErrorTypes.timeout, false, true, ['Pago por Whatsapp', 'Atención al cliente']],
  [ErrorTypes.timeout, false, false, []],
  [ErrorTypes.badRequest, undefined, true, ['Pago por Whatsapp', 'Atención al cliente']],
  [ErrorTypes.notFound, undefined, false, []],
])(
  'kind %s, safe to retry %s, contact buttons allowed %s offers %j, in that order',
  (errorType, retrySafe, allowed, labels) => {
    renderModal(
      { notification: notification(errorType, 'F0504', retrySafe), contactButtonsAllowed: allowed },
      { whatsapp: true, callCenter: true },
    );
    // The pattern is anchored at both ends, so message text that merely contains one of the labels
    // is not counted.
    const offered = screen
      .queryAllByText(/^(Reintentar|Pago por Whatsapp|Atención al cliente)$/)
      .map((node) => node.props.children);
    expect(offered).toEqual(labels);
  },
);

test('"Reintentar" calls back, and the extra lines follow the message', () => {
  const onRetry = jest.fn();
  renderModal(
    {
      notification: notification(ErrorTypes.timeout, 'F0504'),
      contactButtonsAllowed: false,
      onRetry,
      extraLines: { Patente: 'AB1234' },
    },
    { whatsapp: false, callCenter: false },
  );
  expect(screen.getByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
  // The label and its colon are matched exactly as one text, while the value is matched by
  // pattern.
  expect(screen.getByText('Patente: ')).toBeTruthy();
  expect(screen.getByText(/AB1234/)).toBeTruthy();
  fireEvent.press(screen.getByText('Reintentar'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
