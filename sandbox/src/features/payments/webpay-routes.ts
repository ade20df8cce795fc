/*
 * Serves an HTML enrolment that turns a single-use 'webpay' token into a stored debit
 * subscription. The GET shows a form carrying the token in a hidden field; the POST looks the
 * token up again, checks the card fields and ends in a redirect to the result page, with either a
 * subscription id or a failure code and message. The token's row in the gateway store links the
 * two requests, so it decides whether an enrolment is still open. Input that does not fit the
 * schemas gets a 400 in JSON instead of a redirect.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { luhnValid } from '../../redact';
import type { SandboxContext } from '../../context';
import { GatewayStore, publicDetails } from './gateway-store';
import { brandOf, testCardOutcome } from './test-cards';

/**
 * Covers both kinds of quote because the result also goes inside a quoted attribute: a double
 * quote becomes &#34;. The single pass does not escape again the ampersands it writes itself.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Failure codes of the enrolment, as the app reads them from the failure address. */
export const kWebpayFailures = {
  invalidData: { code: 'E1', message: 'Datos de inscripción inválidos' },
  declined: { code: 'E2', message: 'Inscripción rechazada por el banco emisor' },
  abandoned: { code: 'E96', message: 'Inscripción cancelada por el usuario' },
} as const;

type WebpayFailure = (typeof kWebpayFailures)[keyof typeof kWebpayFailures];

const resultPath = '/webpay/resultado';

/** One text per field, as the pages' own forms and addresses send them. */
const field = (max: number) => z.string().max(max).optional();
/**
 * A missing token passes the schema and is turned away later by openEnrolment, with a redirect. A
 * token over 64 characters, or one repeated in the address and so parsed as an array, fails here
 * and gets the 400.
 */
const enrolmentQuery = z.object({ token: field(64) });
const enrolmentForm = z.object({
  token: field(64),
  action: z.enum(['enrol', 'cancel']).optional(),
  firstName: field(100),
  lastName: field(100),
  cardNumber: field(40),
});
const resultQuery = z.object({ subscriptionId: field(80), code: field(16), message: field(200) });

const refuseMalformed = (reply: FastifyReply) => reply.code(400).send({ error: 'Solicitud con formato inválido' });

/**
 * A result page inside a frame tells its parent where it is, which is how the app's browser build
 * (which cannot watch a frame's navigation) learns the outcome. The address is all it says, and a
 * subscription id is useless to anyone but the user who enrolled it.
 */
const kTellParent = `<script>if (window.parent !== window) window.parent.postMessage(JSON.stringify({ source: 'velmora-webpay-result', href: window.location.href }), '*');</script>`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape whatever
 * request text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f5f5f5;color:#222}
h1{font-size:20px;color:#0055c9}label{display:block;margin-top:12px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #c2c2c2;border-radius:5px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:5px}
.primary{background:#0055c9;color:#fff}.secondary{background:#fff;color:#0055c9;border:1px solid #0055c9}
</style></head><body>${body}</body></html>`;
}

function enrolmentPage(token: string): string {
  const safeToken = escapeHtml(token);
  return page(
    'Inscripción Webpay',
    `<h1>Inscribe tu tarjeta de débito</h1>
<p>Webpay Oneclick (entorno de pruebas)</p>
<form method="post" action="/webpay/inscripcion">
<input type="hidden" name="token" value="${safeToken}">
<label for="firstName">Nombre</label><input id="firstName" name="firstName" autocomplete="given-name" required>
<label for="lastName">Apellido</label><input id="lastName" name="lastName" autocomplete="family-name" required>
<label for="cardNumber">Número de tarjeta</label><input id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="cc-number" required>
<button class="primary" type="submit" name="action" value="enrol">Inscribir tarjeta</button>
</form>
<form method="post" action="/webpay/inscripcion">
<input type="hidden" name="token" value="${safeToken}">
<button class="secondary" type="submit" name="action" value="cancel">Cancelar</button>
</form>`,
  );
}

/**
 * URLSearchParams encodes the spaces and accents of the message. Status 303 makes the browser
 * fetch the result with GET even when the refusal answers a POST.
 */
function redirectToFailure(reply: FastifyReply, failure: WebpayFailure) {
  const query = new URLSearchParams({ code: failure.code, message: failure.message });
  return reply.redirect(`${resultPath}?${query.toString()}`, 303);
}

/**
 * The debit-card enrolment pages. The backend hands out their address; the app watches the
 * addresses they navigate to and stops at the result address.
 */
export function registerWebpay(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new GatewayStore(ctx.db);

  // Gives the token's row only while it is unused and belongs to a user. It reads without spending
  // the token, so the form can be opened or reloaded several times before it is sent.
  const openEnrolment = (token: unknown) => {
    if (typeof token !== 'string') return undefined;
    const row = store.token(token, 'webpay');
    return row && row.used_at === null && row.user_id !== null ? row : undefined;
  };

  // The routes sit in their own plugin scope, which keeps the form parser below from applying to
  // the rest of the app.
  app.register(async (webpay) => {
    // The form body is parsed into fields, so the request log scrubs the card number by its name.
    webpay.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    webpay.get('/webpay/inscripcion', async (request, reply) => {
      const query = enrolmentQuery.safeParse(request.query);
      if (!query.success) return refuseMalformed(reply);
      const enrolment = openEnrolment(query.data.token);
      if (!enrolment) return redirectToFailure(reply, kWebpayFailures.invalidData);
      return reply.type('text/html; charset=utf-8').send(enrolmentPage(enrolment.token));
    });

    webpay.post('/webpay/inscripcion', async (request, reply) => {
      // A POST without a body is read as an empty form, so it ends as an enrolment with no token
      // rather than as a malformed request.
      const form = enrolmentForm.safeParse(request.body ?? {});
      if (!form.success) return refuseMalformed(reply);
      const fields = form.data;
      const enrolment = openEnrolment(fields.token);
      if (!enrolment) return redirectToFailure(reply, kWebpayFailures.invalidData);
      if (fields.action === 'cancel') {
        // Cancelling spends the token as well, so the same enrolment address cannot be opened
        // again afterwards.
        store.useToken(enrolment.token, 'webpay');
        return redirectToFailure(reply, kWebpayFailures.abandoned);
      }
      // Separators are dropped before any check, so "4000 0000-0000 0010" becomes
      // 4000000000000010. The form's limit of 40 characters leaves room for them around the
      // longest number of 19 digits.
      const number = (fields.cardNumber ?? '').replace(/[ -]/g, '');
      const firstName = (fields.firstName ?? '').trim();
      const lastName = (fields.lastName ?? '').trim();
      // The token is not spent on this path, so a user who mistyped the number or left a name
      // blank can go back and send the form again.
      if (!/^\d{12,19}$/.test(number) || !luhnValid(number) || firstName === '' || lastName === '') {
        return redirectToFailure(reply, kWebpayFailures.invalidData);
      }
      const outcome = testCardOutcome(number);
      // A refusal by the bank, unlike a typing error, uses up the enrolment. For 4000000000000002
      // the outcome has a tokenRefusal, so the app sees E2; the gateway code itself is not passed
      // on. Cards with only a backendRefusal or chargeRefusal continue and have that code stored
      // with the subscription.
      if (outcome.tokenRefusal) {
        store.useToken(enrolment.token, 'webpay');
        return redirectToFailure(reply, kWebpayFailures.declined);
      }
      // Spending the token, creating the subscription and finishing the enrolment commit together;
      // if a step throws, all are rolled back and the token stays open. The result of useToken is
      // what settles a repeated submission: openEnrolment only read the row, so a form whose token
      // has been spent since then stops here before a second subscription is made.
      const subscriptionId = ctx.db.transaction(() => {
        if (!store.useToken(enrolment.token, 'webpay')) return undefined;
        const id = store.createSubscription('webpay', {
          ...publicDetails(number),
          holderName: `${firstName} ${lastName}`,
          firstName,
          lastName,
          email: enrolment.email ?? '',
          brand: brandOf(number),
          cardType: 'debit',
          backendRefusal: outcome.backendRefusal,
          chargeRefusal: outcome.chargeRefusal,
        });
        store.finishWebpayEnrolment(enrolment.token, id);
        return id;
      })();
      if (subscriptionId === undefined) return redirectToFailure(reply, kWebpayFailures.invalidData);
      return reply.redirect(`${resultPath}?${new URLSearchParams({ subscriptionId }).toString()}`, 303);
    });

    webpay.get(resultPath, async (request, reply) => {
      const query = resultQuery.safeParse(request.query);
      if (!query.success) return refuseMalformed(reply);
      // The presence of a subscription id alone selects the success text. Otherwise the message
      // from the failure redirect is shown, or a default sentence when the address has none.
      const done = query.data.subscriptionId !== undefined;
      const text = done ? 'Tu tarjeta quedó inscrita.' : (query.data.message ?? 'La inscripción no terminó.');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Resultado de la inscripción',
            `<h1>${done ? 'Inscripción exitosa' : 'Inscripción no realizada'}</h1><p>${escapeHtml(text)}</p>${kTellParent}`,
          ),
        );
    });
  });
}
