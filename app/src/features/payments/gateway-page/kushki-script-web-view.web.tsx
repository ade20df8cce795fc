import { useEffect, useRef, useState } from 'react';
import { whenFirstScreenShown } from '../../../frame/monitoring';
import { useRegistry } from '../../../frame/registry';
import type { KushkiPageController } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import { showKushkiLibraryFailureModal } from './library-failure-modal';
import { loadKushkiPage } from './kushki-page-source';

/**
 * The frame may run scripts and nothing else: no access to the app's origin (its storage, its
 * session), no forms, pop-ups or navigation of the app. The gateway library needs only scripts and
 * its own requests, which an opaque origin may make.
 */
export const kGatewayFrameSandbox = 'allow-scripts';

/**
 * In the browser the app cannot run code inside the page: it posts each call to the page's frame (a
 * document made from the packaged page), and only the page's three functions can be reached that
 * way, with texts as arguments. The sandboxed frame has an opaque origin, which no target origin can
 * name, so the call is addressed to the frame's window itself; the frame is dropped as soon as it
 * loads anything but that first document, so no other document can receive a call.
 */
export function framePageController(frame: HTMLIFrameElement): KushkiPageController {
  return {
    async callFunction(name, args) {
      const target = frame.contentWindow;
      if (!target) throw new Error('The gateway page has gone.');
      target.postMessage(JSON.stringify({ fn: name, args }), '*');
    },
  };
}

/** The hidden gateway page of the browser build: a 1×1 frame kept for the whole run. */
export function KushkiScriptWebView() {
  const registry = useRegistry();
  const service = registry.kushkiService;
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const [address, setAddress] = useState<string>();

  useEffect(() => {
    let url: string | undefined;
    let dropped = false;
    // The page carries the gateway library, a large document whose script runs in this very tab: it
    // comes once the first screen is up and the tab idle, long before any payment can ask for it.
    void whenFirstScreenShown()
      .then(loadKushkiPage)
      .then((html) => {
        if (dropped) return;
        url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
        setAddress(url);
      });
    return () => {
      dropped = true;
      service.attachPage(undefined);
      if (url) URL.revokeObjectURL(url);
    };
  }, [service]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page's own frame speaks on these channels.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (receivePageMessage(service, event.data) === 'libraryFailure') showKushkiLibraryFailureModal(registry);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [service, registry]);

  if (!address) return null;
  return (
    <iframe
      ref={frame}
      src={address}
      sandbox={kGatewayFrameSandbox}
      title="gateway"
      aria-hidden
      tabIndex={-1}
      style={{ width: 1, height: 1, border: 0 }}
      onLoad={() => {
        loads.current += 1;
        // A second load is the frame going elsewhere: nothing is sent to what it shows now.
        if (loads.current > 1) service.attachPage(undefined);
        else if (frame.current) service.attachPage(framePageController(frame.current));
      }}
    />
  );
}
