/*
 * Renders the phone's hidden gateway page with a fake web view and drives it by calling the props
 * it received. The fake stores its latest props in a shared holder, through which the tests play
 * load events, navigation requests and page messages. Each mounted test first waits for those
 * props, since the page and the view arrive through promises. A load has to be played before a
 * message can count, because the guard learns the page's own address from it. The last test needs
 * no rendering and checks the text of the configuration script.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { NavigationNotifier } from '../../../../shell/navigation-notifier';
import { OverlayHost, overlayService } from '../../../../ui';
import { RegistryProvider } from '../../../../frame/registry';
import { paymentsScreens } from '../../testing';
import { KushkiScriptWebView } from '../kushki-script-web-view';
import { withPageConfig } from '../kushki-page-source';

interface WebViewProps {
  readonly source: { readonly html: string };
  readonly onLoadStart: (event: { readonly nativeEvent: { readonly url: string } }) => void;
  readonly onLoadEnd: (event: { readonly nativeEvent: { readonly url: string } }) => void;
  readonly onShouldStartLoadWithRequest: (request: { readonly url: string; readonly isTopFrame?: boolean }) => boolean;
  readonly onMessage: (event: { readonly nativeEvent: { readonly data: string; readonly url: string } }) => void;
}

/** The web view loads the page's HTML text, which engines report as "about:blank". */
const kOwnDocument = 'about:blank';
/**
 * Plays the events in the order of a real load: the start gives the guard its address, and the end
 * attaches the controller to the service.
 */
function loadOwnDocument() {
  act(() => {
    shown.props?.onLoadStart({ nativeEvent: { url: kOwnDocument } });
    shown.props?.onLoadEnd({ nativeEvent: { url: kOwnDocument } });
  });
}
const message = (data: string, url = kOwnDocument) => act(() => shown.props?.onMessage({ nativeEvent: { data, url } }));

// The phone's web view as the hidden page uses it: the document, its load and its messages.
const shown: { props?: WebViewProps } = {};
// Jest hoists this call above the imports, so the factory requires React itself instead of using
// an imported binding.
jest.mock('../../load-web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const remember = (props: WebViewProps) => {
    shown.props = props;
  };
  return {
    loadWebView: async () =>
      forwardRef(function FakeWebView(props: WebViewProps, ref): ReactNode {
        // The handle gives the component's ref a value; with a null ref, the load end would attach
        // no controller. Injected scripts are simply dropped.
        useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
        remember(props);
        return null;
      }),
  };
});
// Only the page loading is replaced; the real `withPageConfig` stays, because the last test calls
// it.
jest.mock('../kushki-page-source', () => ({
  ...jest.requireActual<object>('../kushki-page-source'),
  loadKushkiPage: async () => '<html><head></head><body></body></html>',
}));

const envelope = (channel: string, message: string) =>
  JSON.stringify({ source: 'velmora-gateway-page', channel, message });

/**
 * Overlays are closed before rendering because the overlay service is shared by the tests here,
 * and a modal left open would satisfy or spoil a later text query.
 */
function mountHiddenPage() {
  const screens = paymentsScreens();
  const goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack };
  // Supplies only the path the failure modal follows when it closes: current tab, navigator key,
  // navigation.
  Object.defineProperty(screens.registry, 'navigationProvider', {
    value: { currentTab: { navigatorKey: { navigation } } } as unknown as NavigationNotifier,
  });
  overlayService.closeAll();
  render(
    <RegistryProvider registry={screens.registry}>
      <KushkiScriptWebView />
      <OverlayHost />
    </RegistryProvider>,
  );
  return { service: screens.registry.kushkiService, goBack };
}

beforeEach(() => {
  // Without this reset, waiting for the props could succeed at once on those of the previous
  // test's view.
  shown.props = undefined;
});

test('the page is handed to the gateway client only once it has loaded', async () => {
  const { service } = mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  expect(service.controller).toBeUndefined();
  loadOwnDocument();
  expect(service.controller).toBeDefined();
});

test('"KushkiLibraryFailure" opens the library failure modal; closing it takes the screen in front back', async () => {
  const { goBack } = mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  loadOwnDocument();
  message(envelope('KushkiLibraryFailure', 'x'));
  expect(screen.getByText('Falla de sistema')).toBeTruthy();
  expect(screen.getByText('Hubo un error al conectarse a internet.')).toBeTruthy();
  expect(screen.getByText('Inténtalo más tarde con mejor conexión.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  // Going back hangs on the promise of the modal's closing, so it happens after the press has
  // returned.
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Falla de sistema')).toBeNull();
});

test('the hidden page keeps its own document: every navigation away is refused, its own frames load only over https', async () => {
  mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  const allows = (url: string, isTopFrame = true) => shown.props?.onShouldStartLoadWithRequest({ url, isTopFrame });
  expect(allows('https://evil.example/')).toBe(false);
  // Before any load the guard has no address to compare with, so it accepts whatever looks like an
  // app document, and "about:blank" does.
  expect(allows(kOwnDocument)).toBe(true);
  loadOwnDocument();
  expect(allows(kOwnDocument)).toBe(true);
  expect(allows('https://evil.example/phish')).toBe(false);
  expect(allows('http://127.0.0.1:4010/gateway/')).toBe(false);
  // This form would pass before the first load; once "about:blank" is remembered, the page itself
  // must match it exactly.
  expect(allows('data:text/html,<script>1</script>')).toBe(false);
  // Requests from inner frames are judged by their scheme alone, whatever the page's own address
  // is.
  expect(allows('https://cdn.example/fingerprint', false)).toBe(true);
  expect(allows('http://cdn.example/fingerprint', false)).toBe(false);
});

test('messages count only from the own document of the page', async () => {
  const { service } = mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  // The address is the right one, but no load has been reported yet, so the guard still has
  // nothing to match and drops the message.
  message(envelope('KushkiLibraryFailure', 'x'));
  expect(screen.queryByText('Falla de sistema')).toBeNull();
  loadOwnDocument();
  const charge = service._getSubscriptionChargeToken('sub_1');
  await act(async () => undefined);
  const answer = (url: string, token: string) =>
    message(
      JSON.stringify({
        source: 'velmora-gateway-page',
        channel: 'SubscriptionChargeSuccess',
        message: JSON.stringify({ token }),
        requestId: 'charge-1',
      }),
      url,
    );
  // The order matters: a promise settles once, so if this first answer were taken, the charge
  // would resolve to "FORGED" and the later one could not correct it.
  answer('https://evil.example/', 'FORGED');
  answer(kOwnDocument, 'REAL');
  await expect(charge).resolves.toBe('REAL');
});

test('the page configuration is a string literal that cannot end its script element', () => {
  const html = withPageConfig('<html><head></head></html>', {
    publicMerchantId: '</script><script>alert(1)</script>',
  });
  expect(html).not.toContain('</script><script>alert(1)');
  // The group keeps the surrounding quotes, so the capture is a complete JSON string literal. If
  // nothing matches, the empty text makes the parse below throw and the test fail.
  const literal = /window\.__velmoraGatewayConfig = (".*?");<\/script>/.exec(html)?.[1] ?? '';
  const fragment = JSON.parse(literal) as string;
  // Peels the layers off in reverse order: the literal is already parsed, then go the prefix, the
  // percent-encoding and the JSON of the configuration.
  expect(JSON.parse(decodeURIComponent(fragment.replace('config=', '')))).toEqual({
    publicMerchantId: '</script><script>alert(1)</script>',
  });
});
