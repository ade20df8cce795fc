/*
 * Loads the enrolment address and the web view component side by side, and shows the page once
 * both are there. Each address the page asks to open goes through decide from the shared hook,
 * which refuses the result addresses and finishes the enrolment itself. Until then the body is a
 * loading view, or an error view that fetches the address again when pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import { AppColors, BodyText, buildLoading } from '../../../ui';
import { loadWebView } from '../load-web-view';
import { useWebpayEnrolment } from './use-webpay-enrolment';
import { WebViewHeader } from './webpay-view-header';

/** Webpay's enrolment page in a full-screen web view that decides every navigation. */
export function WebpayCardSubscriptionWebView() {
  const { address, decide, close } = useWebpayEnrolment();
  const view = useRef<WebView>(null);
  const [WebViewComponent, setView] = useState<typeof WebView>();

  useEffect(() => {
    // The component is wrapped in a function because a React state setter calls any function it is
    // given and stores the result instead.
    void loadWebView().then((component) => setView(() => component));
  }, []);

  // Whether the page has a page of its own to go back to; otherwise "back" leaves the screen.
  const pageCanGoBack = useRef(false);

  const back = () => {
    // The ref is empty while the loading or error view is shown, so the arrow then leaves the
    // screen even if an earlier page had history.
    if (view.current && pageCanGoBack.current) view.current.goBack();
    else close();
  };

  const body = () => {
    if (address.isFetching || !WebViewComponent) return buildLoading('Espera unos segundos...');
    if (address.isError || !address.data) {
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
      <WebViewComponent
        ref={view}
        source={{ uri: address.data }}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        onShouldStartLoadWithRequest={(request) => decide(request.url)}
        onNavigationStateChange={(state) => {
          pageCanGoBack.current = state.canGoBack;
        }}
      />
    );
  };

  return (
    <View style={styles.page}>
      <WebViewHeader onClose={close} onBack={back} />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
