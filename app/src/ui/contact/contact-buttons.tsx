/*
 * Draws two contact buttons whose numbers come from remote config, reached through the registry in
 * context. A press builds the deep link and hands it to openOutsideLink with the registry's URL
 * launcher and a Spanish sentence that spells out the number.
 */
import { callCenterDeepLink, whatsappDeepLink } from '../../frame/http';
import { useRegistry } from '../../frame/registry';
import { getBloquedUserFallback } from '../../frame/remote-config';
import { SecondaryButton } from '../buttons/secondary-button';
import { openOutsideLink } from '../open-outside-link';

/** "Pago por Whatsapp": a chat with the configured number and the prepared greeting. */
export function WhatsappButton() {
  const registry = useRegistry();
  // The link and the sentence below share this one read, so they cannot name different numbers.
  const { number } = getBloquedUserFallback(registry.remoteConfigProvider).whatsapp;
  return (
    <SecondaryButton
      label="Pago por Whatsapp"
      onPressed={() =>
        void openOutsideLink(
          registry.urlLauncherProvider,
          whatsappDeepLink(number),
          `Escríbenos por WhatsApp al ${number}.`,
        )
      }
    />
  );
}

/** "Atención al cliente": a call to the configured call-centre number. */
export function CallCenterButton() {
  const registry = useRegistry();
  // The entry's enabled flag is not consulted here; showing the button is the caller's decision.
  const { number } = getBloquedUserFallback(registry.remoteConfigProvider).call_center;
  return (
    <SecondaryButton
      label="Atención al cliente"
      onPressed={() =>
        void openOutsideLink(registry.urlLauncherProvider, callCenterDeepLink(number), `Llámanos al ${number}.`)
      }
    />
  );
}
