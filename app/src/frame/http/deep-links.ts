const kWhatsappClickToChat = 'https://wa.me/';
const kWhatsappGreeting = 'Hola, quiero pagar mi estacionamiento por Whatsapp.';

export function callCenterDeepLink(number: string): string {
  return `tel://${number}`;
}

/**
 * Click-to-chat takes the number as digits only (country code first, no "+", blanks or dashes). The
 * greeting goes in unencoded; `UrlLauncherProvider` encodes what a URI cannot hold.
 */
export function whatsappDeepLink(number: string): string {
  return `${kWhatsappClickToChat}${number.replace(/\D/g, '')}?text=${kWhatsappGreeting}`;
}
