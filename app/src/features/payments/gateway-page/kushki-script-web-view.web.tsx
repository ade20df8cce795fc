import { useEffect, useRef, useState } from 'react';
import { useRegistry } from '../../../frame/registry';
import type { KushkiPageController } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import { showKushkiLibraryFailureModal } from './library-failure-modal';
import { loadKushkiPage } from './kushki-page-source';

/**
 * In the browser the app cannot run code inside the page: it posts each call to the page's frame
 * (same origin, a document made from the packaged page), and only the page's three functions can be
 * reached that way, with texts as arguments.
 */
export function framePageController(frame: HTMLIFrameElement, origin: string): KushkiPageController {
  return {
    async callFunction(name, args) {
      const target = frame.contentWindow;
      if (!target) throw new Error('The gateway page has gone.');
      target.postMessage(JSON.stringify({ fn: name, args }), origin);
    },
  };
}

/** The hidden gateway page of the browser build: a 1×1 frame kept for the whole run. */
export function KushkiScriptWebView() {
  const registry = useRegistry();
  const service = registry.kushkiService;
  const frame = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState<string>();

  useEffect(() => {
    let url: string | undefined;
    let dropped = false;
    void loadKushkiPage().then((html) => {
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
      title="gateway"
      aria-hidden
      tabIndex={-1}
      style={{ width: 1, height: 1, border: 0 }}
      onLoad={() => {
        if (frame.current) service.attachPage(framePageController(frame.current, window.location.origin));
      }}
    />
  );
}
