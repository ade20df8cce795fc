import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useValueSlot } from '../frame/registry';
import { startUpRetrySlot } from '../start-mode';
import {
  BodyText,
  BuildBackground,
  CustomModal,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  appIcons,
  buildLoading,
  showKitDialog,
  type OverlayHandle,
} from '../ui';
import { exitApp } from './exit-app';

export interface InternetDisconectedPageProps {
  readonly onContinue?: () => void;
  /** Runs start-up again; without it the person can only leave. */
  readonly onRetry?: (() => Promise<void>) | null;
  /** What the device still knows, under the message (the stored stay). */
  readonly content?: ComponentType | null;
}

function RetryButton({ onRetry }: { readonly onRetry: () => Promise<void> }) {
  const [retrying, setRetrying] = useState(false);
  if (retrying) return buildLoading('Reintentando...');
  const retry = () => {
    setRetrying(true);
    // A start-up that fails again shows this page anew; one that succeeds replaces it.
    onRetry().finally(() => setRetrying(false));
  };
  return <PrimaryButton label="Reintentar" onPressed={retry} />;
}

/** No remote configuration at start-up: the stored stay if any, "Reintentar", or leave and launch again. */
export function InternetDisconectedPage({
  onContinue = exitApp,
  onRetry,
  content: Content = null,
}: InternetDisconectedPageProps) {
  const { width } = useWindowDimensions();
  const retrySlot = useValueSlot(startUpRetrySlot);
  const retry = onRetry === undefined ? retrySlot : onRetry;
  const opened = useRef<OverlayHandle[]>([]);
  useEffect(() => {
    if (opened.current.length > 0) return;
    const actions = [
      ...(retry ? [<RetryButton key="retry" onRetry={retry} />] : []),
      retry ? (
        <SecondaryButton key="continue" label="Continuar" onPressed={onContinue} />
      ) : (
        <PrimaryButton key="continue" label="Continuar" onPressed={onContinue} />
      ),
    ];
    opened.current.push(
      showKitDialog(
        () => (
          <CustomModal
            title="Internet desconectado"
            type={ModalType.primary}
            content={
              <View style={styles.content}>
                {appIcons.velmoraLogo({ width: 72, height: 72 })}
                <BodyText textAlign="center">Revisa tu conexión a internet y vuelve a intentarlo</BodyText>
                {Content && <Content />}
              </View>
            }
            actions={actions}
          />
        ),
        { barrierDismissible: false },
      ),
    );
  }, [onContinue, retry, Content]);
  // The dialog goes with the page when a retry has brought the app up.
  useEffect(
    () => () => {
      for (const handle of opened.current.splice(0)) handle.close();
    },
    [],
  );
  return <BuildBackground verticalAlignment={0.73} width={width} />;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
});
