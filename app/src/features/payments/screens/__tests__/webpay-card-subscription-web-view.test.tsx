/*
 * Tests the card enrolment screen with its web view replaced by a fake that draws nothing and
 * records the props it is given. Each test opens the screen through openEnrolment, then plays the
 * web view's part by calling the recorded handlers: navigate asks whether an address may load, and
 * onNavigationStateChange reports the page's history. The results are read from the rendered text,
 * from the shown object and from the fixture's controller. Because shown is shared by the whole
 * module, it has to be reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { cardErrors } from '../../card-errors';
import { paymentsScreens, renderPaymentPages } from '../../testing/payments-screen-fixture';
import { WebpayCardSubscriptionWebView } from '../webpay-card-subscription-web-view';

/**
 * The props a test reads or calls. The boolean from onShouldStartLoadWithRequest decides whether
 * the address loads; false keeps the web view where it is.
 */
interface WebViewProps {
  readonly source: { readonly uri: string };
  readonly onShouldStartLoadWithRequest: (request: { readonly url: string }) => boolean;
  readonly onNavigationStateChange: (state: { readonly canGoBack: boolean }) => void;
}

// The phone's web view, as far as the screen uses it: where it opens, who decides its navigations,
// and going back in its own history.
const shown: { props?: WebViewProps; wentBack: number } = { wentBack: 0 };
jest.mock('../../load-web-view', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of
  // relying on the imported bindings.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  // Runs on each render of the fake, so tests call the handlers of the latest render and not stale
  // closures.
  const remember = (props: WebViewProps) => {
    shown.props = props;
  };
  const goBack = () => {
    shown.wentBack += 1;
  };
  return {
    loadWebView: async () =>
      forwardRef(function FakeWebView(props: WebViewProps, ref): ReactNode {
        // Exposes goBack on the ref, so a call the screen makes through its ref is counted in
        // shown.wentBack.
        useImperativeHandle(ref, () => ({ goBack }));
        remember(props);
        return null;
      }),
  };
});

/** The page the enrolment was opened from. */
function Previous() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Navigating on mount leaves this page underneath the enrolment, so there is something to return
  // to. The effect runs again only if the navigation object changes, so coming back does not
  // reopen the enrolment.
  useEffect(() => navigation.navigate('WebpayCardSubscriptionWebView', { showStepper: false }), [navigation]);
  return <Text>Medios de pago</Text>;
}

async function openEnrolment() {
  const screens = paymentsScreens();
  renderPaymentPages(screens, { Previous, WebpayCardSubscriptionWebView });
  // The web view component arrives through a promise, so no handlers exist right after rendering.
  // Waiting for the address guarantees that shown.props is filled before a test uses it.
  await waitFor(() => expect(shown.props?.source.uri).toBe('http://sandbox/webpay/inscripcion?token=w1'));
  return screens;
}

/**
 * Returns the screen's verdict on an address, inside act so that state updates it triggers are
 * applied. With no web view rendered the answer falls back to true, which makes a test expecting a
 * refusal fail instead of passing by accident.
 */
const navigate = (url: string) => {
  let allowed = true;
  act(() => {
    allowed = shown.props?.onShouldStartLoadWithRequest({ url }) ?? true;
  });
  return allowed;
};

beforeEach(() => {
  // Every test opens the same address, so props left by an earlier test would satisfy the wait in
  // openEnrolment too early.
  shown.props = undefined;
  shown.wentBack = 0;
});

test('back goes back inside the page while it has history, and otherwise leaves the screen', async () => {
  await openEnrolment();
  act(() => shown.props?.onNavigationStateChange({ canGoBack: true }));
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(shown.wentBack).toBe(1);
  expect(screen.getByText('Añadir tarjeta')).toBeTruthy();
  act(() => shown.props?.onNavigationStateChange({ canGoBack: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await waitFor(() => expect(screen.queryByText('Añadir tarjeta')).toBeNull());
  // Still 1: the second press left the screen and did not go through the web view's history.
  expect(shown.wentBack).toBe(1);
});

test('ordinary pages load; an address with only "code" is not a failure', async () => {
  await openEnrolment();
  expect(navigate('http://sandbox/webpay/inscripcion?token=w1&step=2')).toBe(true);
  // The same code together with a message is refused in the last test; alone it counts as an
  // ordinary page.
  expect(navigate('http://sandbox/webpay/resultado?code=E1')).toBe(true);
});

test('the success address never loads, even with "code" and "message", and its card is stored', async () => {
  const screens = await openEnrolment();
  expect(navigate('http://sandbox/webpay/resultado?subscriptionId=sub_7777&code=E1&message=x')).toBe(false);
  await waitFor(() => expect(screens.controller.webpaySubscribed).toEqual(['sub_7777']));
  expect(await screen.findByText('¡Tarjeta agregada con éxito!')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Añadir tarjeta')).toBeNull());
  expect(screen.getByText('Medios de pago')).toBeTruthy();
});

test('abandoning ("E96") shows "Cancelación de la suscripción"; closing the modal leaves nothing stored', async () => {
  const screens = await openEnrolment();
  expect(navigate('http://sandbox/webpay/resultado?code=E96&message=Cancelada')).toBe(false);
  expect(await screen.findByText('Cancelación de la suscripción [ E96 ]')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  expect(screen.getByText('Añadir tarjeta')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  await waitFor(() => expect(screen.queryByText('Cancelación de la suscripción [ E96 ]')).toBeNull());
  await waitFor(() => expect(screen.queryByText('Añadir tarjeta')).toBeNull());
  expect(screens.controller.webpaySubscribed).toEqual([]);
});

test('a time-out while storing offers "Reintentar", which stores the same enrolment again instead of a new one', async () => {
  const screens = await openEnrolment();
  // Set before the address is reported, because reporting it is what starts the storing.
  screens.controller.webpayFailure = cardErrors.timeoutFallback();
  expect(navigate('http://sandbox/webpay/resultado?subscriptionId=sub_8888')).toBe(false);
  const retry = await screen.findByRole('button', { name: 'Reintentar' });
  expect(screen.getByText('Añadir tarjeta')).toBeTruthy();
  screens.controller.webpayFailure = undefined;
  fireEvent.press(retry);
  expect(await screen.findByText('¡Tarjeta agregada con éxito!')).toBeTruthy();
  // The list holds the failed attempt as well as the retry, hence the same id twice, while the
  // count of requested addresses stays at 1.
  expect(screens.controller.webpaySubscribed).toEqual(['sub_8888', 'sub_8888']);
  expect(screens.controller.webpayUrls).toBe(1);
});

test('a success address reported twice stores the card once', async () => {
  const screens = await openEnrolment();
  const success = 'http://sandbox/webpay/resultado?subscriptionId=sub_5555';
  expect(navigate(success)).toBe(false);
  // The repeat must be refused too, yet without starting a second storing.
  expect(navigate(success)).toBe(false);
  expect(await screen.findByText('¡Tarjeta agregada con éxito!')).toBeTruthy();
  expect(screens.controller.webpaySubscribed).toEqual(['sub_5555']);
});

test('a failure address reported twice shows its modal once', async () => {
  await openEnrolment();
  const failure = 'http://sandbox/webpay/resultado?code=E1&message=x';
  expect(navigate(failure)).toBe(false);
  expect(navigate(failure)).toBe(false);
  expect(await screen.findAllByText('Error de suscripción [ E1 ]')).toHaveLength(1);
});
