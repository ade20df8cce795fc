/*
 * Serves the terms of use and the privacy policy as JSON from two constants held in memory.
 * Nothing here touches the database, so a sandbox reset leaves both texts as they are. The paths
 * lie outside /brontel, so the API key guard lets them through without a key, while injected
 * faults and the request log still apply to them.
 */
import type { FastifyInstance } from 'fastify';

interface LegalDocument {
  readonly description: string;
  readonly content: readonly { readonly title?: string; readonly body: string }[];
}

/**
 * Clause numbers and the closing update notice are plain text inside the strings, so adding a
 * clause or changing the wording means adjusting them by hand.
 */
const terms: LegalDocument = {
  description:
    'Estos términos regulan el uso de Velmora, la aplicación para pagar el estacionamiento en la vía pública. Al usarla aceptas lo que sigue.',
  content: [
    {
      title: '1. El servicio',
      body: 'Velmora te permite pagar por adelantado el tiempo de estacionamiento en las zonas habilitadas, indicando el código de la zona, la patente del vehículo y la duración.',
    },
    {
      title: '2. Pagos y reembolsos',
      body: 'El cobro se hace con el medio de pago que elijas al confirmar la estadía. Si terminas la estadía antes de tiempo, te devolvemos el tiempo no utilizado según las condiciones de la zona.',
    },
    {
      title: '3. Tus datos',
      body: 'Para emitir tus comprobantes necesitamos tu nombre, tu documento de identidad y tu correo electrónico. Los datos de tus tarjetas los guarda la pasarela de pago, nunca Velmora.',
    },
    {
      title: '4. Responsabilidades',
      body: 'Eres responsable de ingresar correctamente la patente y el código de la zona. Velmora no responde por multas derivadas de datos mal ingresados.',
    },
    { title: '', body: 'Última actualización: diciembre de 2026.' },
  ],
};

const privacy: LegalDocument = {
  description: 'Esta política explica qué datos personales trata Velmora, para qué y cuáles son tus derechos.',
  content: [
    {
      title: 'Qué datos usamos',
      body: 'Tu número de teléfono o cuenta de Google para identificarte, las patentes que registras, tus estadías y los datos de facturación que nos entregas.',
    },
    {
      title: 'Para qué los usamos',
      body: 'Para cobrar y reembolsar tus estadías, emitir comprobantes y mejorar el servicio. No vendemos tus datos a terceros.',
    },
    {
      title: 'Tus derechos',
      body: 'Puedes pedir acceso, rectificación o eliminación de tus datos escribiéndonos, o eliminar tu cuenta desde Ajustes.',
    },
  ],
};

/**
 * Both handlers return the same shared object on each request, and readonly holds only at compile
 * time, so code that changed an answer in place would change later ones too.
 */
export function registerLegal(app: FastifyInstance): void {
  app.get('/legal/tyc.json', async () => terms);
  app.get('/legal/privacy-policy.json', async () => privacy);
}
