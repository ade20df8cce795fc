import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, BodyText, buildLoading } from '../../../ui';
import { useWebpayEnrolment } from './use-webpay-enrolment';
import { WebViewHeader } from './webpay-view-header';

/**
 * The browser build cannot intercept a frame's navigation. It decides on the address the frame has
 * reached, read at each load, wherever the browser lets it read it: a return address on the app's
 * own origin (the web build serves an empty "webpay-return.html" for that). An enrolment page on
 * another origin cannot be read; its result address may post itself to the app instead, and the app
 * takes such a message only from that frame and the enrolment page's origin. Either way the frame is
 * removed once the result is decided, so the flow never goes on from a success or failure address.
 */
export function WebpayCardSubscriptionWebView() {
  const { address, decide, close } = useWebpayEnrolment();
  const frame = useRef<HTMLIFrameElement>(null);
  const url = address.data;
  const [endedAt, setEndedAt] = useState<string>();
  const ended = url !== undefined && endedAt === url;

  useEffect(() => {
    if (!url) return;
    const origin = new URL(url).origin;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || !frame.current || event.source !== frame.current.contentWindow) return;
      const href = typeof event.data === 'string' ? readResultAddress(event.data) : undefined;
      if (href !== undefined && !decide(href)) setEndedAt(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, decide]);

  const body = () => {
    if (address.isFetching || ended) return buildLoading('Espera unos segundos...');
    if (address.isError || !url) {
      return (
        <Pressable accessibilityRole="button" onPress={() => void address.refetch()} style={styles.error}>
          <BodyText textAlign="center" color={AppColors.primary}>
            Ha ocurrido un error al cargar el sitio web.
          </BodyText>
          <BodyText textAlign="center" color={AppColors.primary} fontSize={28}>
            ⟳
          </BodyText>
        </Pressable>
      );
    }
    return (
      <iframe
        ref={frame}
        src={url}
        title="Webpay"
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
        onLoad={() => {
          const href = reachedAddress(frame.current);
          if (href !== undefined && !decide(href)) setEndedAt(url);
        }}
      />
    );
  };

  return (
    <View style={styles.page}>
      <WebViewHeader onClose={close} onBack={close} />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/** The frame's address when the browser lets the app read it (same origin), otherwise nothing. */
function reachedAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

function readResultAddress(text: string): string | undefined {
  try {
    const message = JSON.parse(text) as { source?: unknown; href?: unknown };
    return message.source === 'velmora-webpay-result' && typeof message.href === 'string' ? message.href : undefined;
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
