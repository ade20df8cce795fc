const kWhatsappClickToChat = 'https://wa.me/';
const kWhatsappGreeting = 'Hola, quiero pagar mi estacionamiento por Whatsapp.';

export function callCenterDeepLink(number: string): string {
  return `tel://${number}`;
}

/** The greeting goes in unencoded; `UrlLauncherProvider` encodes what a URI cannot hold. */
export function whatsappDeepLink(number: string): string {
  return `${kWhatsappClickToChat}${number}?text=${kWhatsappGreeting}`;
}
