/*
 * Lays out the kit's texts, buttons, modals, notices, containers, loading view, background and
 * icons as titled sections of one scrolling page. Most samples are static and their handlers do
 * nothing; the exceptions are the donation amounts, which share one piece of state, and the
 * buttons that open a real dialog, bottom sheet or toast. The app's own samples arrive through a
 * prop, so this module need not import them, while the retry modal samples import DialogFrame from
 * here. That keeps the imports between the two running one way.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../colors';
import { AppHeader } from '../app-header';
import { AppStepper } from '../app-stepper';
import { BottomSheet, showKitBottomSheet } from '../bottom-sheet';
import { buildLoading } from '../build-loading';
import { BuildBackground } from '../build-background';
import { DonationAmountButton } from '../buttons/donation-amount-button';
import { LoginOptionButton } from '../buttons/login-option-button';
import { PrimaryButton } from '../buttons/primary-button';
import { RegistrationButton } from '../buttons/registration-button';
import { SecondaryButton } from '../buttons/secondary-button';
import { ErrorText } from '../error-text';
import { AppIcon } from '../icons/app-icons';
import { kAppIconFiles, type AppIconName } from '../icons/app-icon-sources';
import { InfoBox } from '../info-box';
import { CustomModal } from '../modals/custom-modal';
import { ModalType } from '../modals/modal-type';
import { showKitDialog } from '../overlays/show-kit-dialog';
import { showSuccessfulToast, SuccessfulToast } from '../successful-toast';
import { TalvexContainer } from '../talvex-container';
import { TalvexTappableContainer } from '../talvex-tappable-container';
import { GradientTitle } from '../text/gradient-title';
import {
  BodyText,
  BodyTextWithCustomTextSpans,
  CountdownFont,
  Display1,
  H1,
  H3,
  H4,
  HyperLink,
} from '../text/kit-text';
import { appIcons } from '../icons/app-icons';

/**
 * The sections are drawn at the end of "Modales", below the button that opens the bottom sheet,
 * and take that section's spacing. When the prop is left out nothing is drawn in their place.
 */
export interface KitGalleryPageProps {
  /** Further sections drawn by the app (the retry modal needs the running configuration). */
  readonly extraSections?: ReactNode;
}

/** Every kit component in its states, on one page, for review by eye and by screenshot. */
export function KitGalleryPage({ extraSections }: KitGalleryPageProps) {
  // Used for the background sample only. The hook renders the page again when the window changes
  // size, so the sample follows a rotation or a resized browser.
  const { width } = useWindowDimensions();
  // Holds the one selected donation amount, so choosing a button deselects the previous one. The
  // start value has to be one of the amounts listed below (1000, 2000, 5000, 10000) for a button
  // to appear selected at first. The state is the plain number; the es-CL grouping is applied to
  // the label alone, as in 10000 shown as "$10.000".
  const [amount, setAmount] = useState(2000);
  // The modals appear in two ways: drawn directly in a DialogFrame, where all four types can be
  // compared at once, and opened through showKitDialog or showKitBottomSheet, whose builders
  // receive the close function that the inner button calls. The background is given the window
  // width less 32, the content's padding of 16 on both sides, so a 390 wide window gives 358. The
  // icon grid walks the keys of kAppIconFiles, so an icon added to that table turns up here
  // without a change to this page.
  return (
    <View style={styles.page}>
      <AppHeader title="Galería del kit" />
      <ScrollView contentContainerStyle={styles.content}>
        <GallerySection title="Textos">
          <GradientTitle text="¡Hola, conductor!" />
          <H1>H1 Título de página</H1>
          <H3>H3 Subtítulo</H3>
          <H4>H4 Etiqueta destacada</H4>
          <BodyText>BodyText: el texto de todos los días.</BodyText>
          <BodyText color={AppColors.secondaryText}>Nombre: Juana Pérez</BodyText>
          <BodyTextWithCustomTextSpans />
          <Display1>AB1234</Display1>
          <CountdownFont fontSize={60}>01:59:30</CountdownFont>
          <HyperLink>Términos y condiciones</HyperLink>
        </GallerySection>
        <GallerySection title="Botones">
          <PrimaryButton label="Continuar" onPressed={() => undefined} />
          <PrimaryButton label="Continuar (deshabilitado)" disabled onPressed={() => undefined} />
          <PrimaryButton label="Reintentar" color={AppColors.salmon} onPressed={() => undefined} />
          <SecondaryButton label="Agregar patente" onPressed={() => undefined} />
          <SecondaryButton label="Agregar patente (deshabilitado)" disabled />
          <RegistrationButton onPressed={() => undefined} />
          <View style={styles.loginOptions}>
            <LoginOptionButton
              option={{ icon: appIcons.googleIcon(), label: 'Continuar con Google', action: () => undefined }}
            />
            <LoginOptionButton
              option={{ icon: appIcons.phoneIcon(), label: 'Continuar con teléfono', action: () => undefined }}
            />
          </View>
          <View style={styles.row}>
            {[1000, 2000, 5000, 10000].map((value) => (
              <DonationAmountButton
                key={value}
                selected={amount === value}
                label={`$${value.toLocaleString('es-CL')}`}
                onPressed={() => setAmount(value)}
              />
            ))}
          </View>
        </GallerySection>
        <GallerySection title="Modales">
          {[ModalType.info, ModalType.warn, ModalType.error, ModalType.primary].map((type) => (
            <DialogFrame key={type}>
              <CustomModal
                title={`Modal ${type}`}
                type={type}
                content={<BodyText textAlign="center">El contenido del modal va aquí.</BodyText>}
                actions={[<PrimaryButton key="ok" label="Entendido" />]}
              />
            </DialogFrame>
          ))}
          <PrimaryButton
            label="Abrir un modal"
            onPressed={() =>
              showKitDialog((close) => (
                <CustomModal
                  title="Modal abierto"
                  type={ModalType.info}
                  content={<BodyText textAlign="center">Se cierra tocando fuera o con el botón.</BodyText>}
                  actions={[<PrimaryButton key="close" label="Cerrar" onPressed={close} />]}
                />
              ))
            }
          />
          <PrimaryButton
            label="Abrir una hoja inferior"
            onPressed={() =>
              showKitBottomSheet(
                (close) => (
                  <BottomSheet title="Elige una opción">
                    <PrimaryButton label="Listo" onPressed={close} />
                  </BottomSheet>
                ),
                { maxHeight: 380 },
              )
            }
          />
          {extraSections}
        </GallerySection>
        <GallerySection title="Avisos">
          <InfoBox text="Salvar vidas sí tiene un precio. Un precio que entre todos podemos pagar" />
          <InfoBox text="Con flecha: toca para saber más." onTap={() => undefined} />
          <SuccessfulToast text="¡Gracias por tu aporte!" />
          <PrimaryButton
            label="Mostrar un aviso de éxito"
            onPressed={() =>
              showSuccessfulToast('¡Listo!', { position: { top: 140, left: 32, right: 32 }, durationMs: 2000 })
            }
          />
          <ErrorText text="Revisa los datos ingresados" />
          <AppStepper percent={40} />
        </GallerySection>
        <GallerySection title="Contenedores">
          <TalvexContainer>
            <BodyText style={styles.inFrame}>TalvexContainer</BodyText>
          </TalvexContainer>
          <TalvexTappableContainer containerKey="gallery-first">
            <BodyText style={styles.inFrame}>Tócame (primero)</BodyText>
          </TalvexTappableContainer>
          <TalvexTappableContainer containerKey="gallery-second">
            <BodyText style={styles.inFrame}>Tócame (segundo)</BodyText>
          </TalvexTappableContainer>
        </GallerySection>
        <GallerySection title="Carga y fondo">
          <View style={styles.loading}>{buildLoading('Cargando...')}</View>
          <View style={styles.background}>
            <BuildBackground verticalAlignment={0.73} width={width - 32} />
          </View>
        </GallerySection>
        <GallerySection title="Íconos">
          <View style={styles.icons}>
            {(Object.keys(kAppIconFiles) as AppIconName[]).map((name) => (
              <View key={name} style={[styles.icon, isWhiteIcon(name) && styles.iconOnBlue]}>
                <AppIcon name={name} width={36} height={36} />
              </View>
            ))}
          </View>
        </GallerySection>
      </ScrollView>
    </View>
  );
}

/**
 * Icons shown on a primary blue tile. The page itself is white, so a white drawing left off this
 * list would vanish into it. A new icon is not added by itself: it gets a plain tile until its
 * name is put here. The AppIconName type makes a misspelt or removed name a compile error.
 */
const kWhiteIcons: readonly AppIconName[] = [
  'informativeIcon',
  'exclamationIcon',
  'whiteSuccessIcon',
  'sosafeLogo',
  'firefightersLogo',
];

function isWhiteIcon(name: AppIconName): boolean {
  // The list is typed as AppIconName[] rather than as a tuple of its literals, which is what lets
  // includes accept any icon name. When this is false, the style array in the grid receives false,
  // which React Native skips.
  return kWhiteIcons.includes(name);
}

/** Modals drawn in place, on the dimmed backdrop they appear over. */
export function DialogFrame({ children }: { readonly children: ReactNode }) {
  // Only imitates the look of an open dialog: it stays in the page's flow, covers nothing and has
  // no closing of its own, so several can stand one below the other.
  return <View style={styles.dialogFrame}>{children}</View>;
}

/**
 * Children are direct items of the section's column, so its gap of 12 separates them from each
 * other and from the title. Samples that need a row or a frame bring their own View.
 */
function GallerySection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <H3 color={AppColors.primary}>{title}</H3>
      {children}
    </View>
  );
}

/**
 * page takes the full height so that the ScrollView has a bounded space to scroll in. In content,
 * paddingBottom overrides the general padding on that one side, leaving 48 below the last section.
 * Changing the side padding of 16 also means changing the 32 subtracted for the background sample.
 * An icon tile of 52 around a 36 drawing leaves 8 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  dialogFrame: { backgroundColor: AppColors.backdrop, padding: 24, borderRadius: 5 },
  content: { padding: 16, paddingBottom: 48 },
  section: { gap: 12, marginBottom: 32 },
  row: { flexDirection: 'row', gap: 8 },
  inFrame: { padding: 12 },
  loginOptions: { gap: 8, padding: 8, backgroundColor: AppColors.stepperTrack },
  loading: { height: 140 },
  background: { height: 260, borderWidth: 1, borderColor: AppColors.grey },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  icon: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  iconOnBlue: { backgroundColor: AppColors.primary },
});
