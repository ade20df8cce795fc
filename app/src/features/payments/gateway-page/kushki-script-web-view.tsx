import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import { useRegistry } from '../../../frame/registry';
import { pageCallScript, type KushkiPageController } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import { showKushkiLibraryFailureModal } from './library-failure-modal';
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
  const service = useRegistry().kushkiService;
  const view = useRef<WebView>(null);
  const [html, setHtml] = useState<string>();

  useEffect(() => {
    let dropped = false;
    void loadKushkiPage().then((page) => {
      if (!dropped) setHtml(page);
    });
    return () => {
      dropped = true;
      service.attachPage(undefined);
    };
  }, [service]);

  if (!html) return null;
  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      style={{ width: 1, height: 1 }}
      onLoadEnd={() => {
        if (view.current) service.attachPage(webViewPageController(view.current));
      }}
      onMessage={(event) => {
        if (receivePageMessage(service, event.nativeEvent.data) === 'libraryFailure') {
          showKushkiLibraryFailureModal(() => undefined);
        }
      }}
    />
  );
}
