import { BodyText, CustomModal, ModalType, PrimaryButton, showKitDialog } from '../../../../ui';

/** Both login pages' word that a code could not be sent; apart from them, so each stays its own chunk. */
export function showSmsErrorModal(message: string): void {
  showKitDialog((close) => (
    <CustomModal
      title="Error al enviar el SMS"
      type={ModalType.warn}
      content={<BodyText textAlign="center">{message}</BodyText>}
      actions={[<PrimaryButton key="continue" label="Continuar" onPressed={close} />]}
    />
  ));
}
