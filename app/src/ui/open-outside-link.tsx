import type { UrlLauncherProvider } from '../frame/http';
import { PrimaryButton } from './buttons/primary-button';
import { CustomModal } from './modals/custom-modal';
import { ModalType } from './modals/modal-type';
import { showKitDialog } from './overlays/show-kit-dialog';
import { BodyText } from './text/kit-text';

/**
 * Opens a link outside the app; when nothing on the device can open it (no dialer, no WhatsApp, no
 * store), says so and tells the person what to do instead, rather than leaving the press unanswered.
 */
export async function openOutsideLink(
  launcher: UrlLauncherProvider,
  url: string,
  instead = `Puedes abrirlo tú en: ${url}`,
): Promise<void> {
  if (await launcher.launchStringUrl(url)) return;
  showKitDialog((close) => (
    <CustomModal
      title="No se pudo abrir el enlace"
      type={ModalType.warn}
      content={
        <BodyText textAlign="center">{`No encontramos una aplicación que pueda abrirlo en este dispositivo. ${instead}`}</BodyText>
      }
      actions={[<PrimaryButton key="continue" label="Continuar" onPressed={close} />]}
    />
  ));
}
