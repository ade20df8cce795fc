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
  readonly onLoadEnd: () => void;
  readonly onMessage: (event: { readonly nativeEvent: { readonly data: string } }) => void;
}

// The phone's web view as the hidden page uses it: the document, its load and its messages.
const shown: { props?: WebViewProps } = {};
jest.mock('../../load-web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const remember = (props: WebViewProps) => {
    shown.props = props;
  };
  return {
    loadWebView: async () =>
      forwardRef(function FakeWebView(props: WebViewProps, ref): ReactNode {
        useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
        remember(props);
        return null;
      }),
  };
});
jest.mock('../kushki-page-source', () => ({
  ...jest.requireActual<object>('../kushki-page-source'),
  loadKushkiPage: async () => '<html><head></head><body></body></html>',
}));

const envelope = (channel: string, message: string) =>
  JSON.stringify({ source: 'velmora-gateway-page', channel, message });

function mountHiddenPage() {
  const screens = paymentsScreens();
  const goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack };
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
  shown.props = undefined;
});

test('the page is handed to the gateway client only once it has loaded', async () => {
  const { service } = mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  expect(service.controller).toBeUndefined();
  act(() => shown.props?.onLoadEnd());
  expect(service.controller).toBeDefined();
});

test('"KushkiLibraryFailure" opens the library failure modal; closing it takes the screen in front back', async () => {
  const { goBack } = mountHiddenPage();
  await waitFor(() => expect(shown.props).toBeDefined());
  act(() => shown.props?.onMessage({ nativeEvent: { data: envelope('KushkiLibraryFailure', 'x') } }));
  expect(screen.getByText('Falla de sistema')).toBeTruthy();
  expect(screen.getByText('Hubo un error al conectarse a internet.')).toBeTruthy();
  expect(screen.getByText('Inténtalo más tarde con mejor conexión.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Falla de sistema')).toBeNull();
});

test('the page configuration is a string literal that cannot end its script element', () => {
  const html = withPageConfig('<html><head></head></html>', {
    publicMerchantId: '</script><script>alert(1)</script>',
  });
  expect(html).not.toContain('</script><script>alert(1)');
  const literal = /window\.__velmoraGatewayConfig = (".*?");<\/script>/.exec(html)?.[1] ?? '';
  const fragment = JSON.parse(literal) as string;
  expect(JSON.parse(decodeURIComponent(fragment.replace('config=', '')))).toEqual({
    publicMerchantId: '</script><script>alert(1)</script>',
  });
});
