import { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  BodyText,
  BuildBackground,
  CustomModal,
  ModalType,
  PrimaryButton,
  appIcons,
  showKitDialog,
  type OverlayHandle,
} from '../ui';
import { exitApp } from './exit-app';

/** No remote configuration at start-up: the person can only leave and launch again. */
export function InternetDisconectedPage({ onContinue = exitApp }: { readonly onContinue?: () => void }) {
  const { width } = useWindowDimensions();
  const opened = useRef<OverlayHandle[]>([]);
  useEffect(() => {
    if (opened.current.length > 0) return;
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
              </View>
            }
            actions={[<PrimaryButton key="continue" label="Continuar" onPressed={onContinue} />]}
          />
        ),
        { barrierDismissible: false },
      ),
    );
  }, [onContinue]);
  return <BuildBackground verticalAlignment={0.73} width={width} />;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
});
