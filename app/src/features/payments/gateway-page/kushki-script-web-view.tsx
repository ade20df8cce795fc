import { useEffect, useRef, useState } from 'react';
import type { WebView } from 'react-native-webview';
import { useRegistry } from '../../../frame/registry';
import { pageCallScript, type KushkiPageController } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import { loadWebView } from '../load-web-view';
import { showKushkiLibraryFailureModal } from './library-failure-modal';
import { GatewayPageGuard } from './gateway-page-guard';
import { loadKushkiPage } from './kushki-page-source';

/** On a phone the call is injected as code; its arguments are JSON string literals, so they stay data. */
export function webViewPageController(view: WebView): KushkiPageController {
  return {
    async callFunction(name, args) {
      view.injectJavaScript(pageCallScript(name, args));
    },
  };
}

/** The hidden gateway page of the phone builds: a 1×1 web view kept for the whole run. */
export function KushkiScriptWebView() {
  const registry = useRegistry();
  const service = registry.kushkiService;
  const view = useRef<WebView>(null);
  const guard = useRef(new GatewayPageGuard()).current;
  const [page, setPage] = useState<{ readonly html: string; readonly View: typeof WebView }>();

  useEffect(() => {
    let dropped = false;
    // The web view's native module is loaded with the page, off the start-up path.
    void Promise.all([loadKushkiPage(), loadWebView()])
      .then(([html, View]) => {
        if (!dropped) setPage({ html, View });
      })
      .catch(() => undefined);
    return () => {
      dropped = true;
      service.attachPage(undefined);
    };
  }, [service]);

  if (!page) return null;
  const { View } = page;
  return (
    <View
      ref={view}
      source={{ html: page.html }}
      // Every address reaches the guard below, which decides; a narrower list here would hand the
      // addresses it refuses to the system browser instead of refusing them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => guard.allowsLoad(request)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      style={{ width: 1, height: 1 }}
      onLoadStart={(event) => guard.loadStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        guard.loadStarted(event.nativeEvent.url);
        if (view.current) service.attachPage(webViewPageController(view.current));
      }}
      onMessage={(event) => {
        if (!guard.acceptsMessageFrom(event.nativeEvent.url)) return;
        if (receivePageMessage(service, event.nativeEvent.data) === 'libraryFailure') {
          showKushkiLibraryFailureModal(registry);
        }
      }}
    />
  );
}
