/** Accounts the sandbox's Google account chooser offers; any other address can be typed. */
export const googleAccounts = [
  { email: 'ana.rojas@gmail.com', name: 'Ana Rojas' },
  { email: 'diego.munoz@gmail.com', name: 'Diego Muñoz' },
] as const;

/**
 * Turns the five characters that could end a text node or a quoted attribute into numeric
 * references: "<" becomes "&#60;" and a double quote "&#34;". The text is walked once, so the
 * ampersand of a reference written here is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #202124; max-width: 420px; }
  h1 { font-size: 22px; font-weight: 500; margin: 8px 0 4px; }
  p { color: #5f6368; margin: 0 0 20px; }
  form { margin: 0; }
  button.account { display: block; width: 100%; text-align: left; padding: 12px; margin-bottom: 8px;
    background: #fff; border: 1px solid #dadce0; border-radius: 8px; font-size: 15px; cursor: pointer; }
  button.account small { display: block; color: #5f6368; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 15px; border: 1px solid #dadce0;
    border-radius: 4px; margin: 4px 0 8px; }
  .row { display: flex; gap: 8px; margin-top: 8px; }
  .primary { background: #1a73e8; color: #fff; border: 0; border-radius: 4px; padding: 10px 16px; font-size: 15px; }
  .secondary { background: #fff; color: #1a73e8; border: 1px solid #dadce0; border-radius: 4px; padding: 10px 16px;
    font-size: 15px; }
  .error { color: #d93025; }
`;

/**
 * Escapes the title but inserts the body as it stands, because the body is markup already. Whoever
 * builds a body must therefore escape each outside value before it gets here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}

/** The account chooser for one pending sign-in request. */
export function chooserPage(requestId: string, error?: string): string {
  // Repeated in every form of the page, since a browser posts only the fields of the form that was
  // submitted. Without it the answer could not be matched to its pending request.
  const request = `<input type="hidden" name="request" value="${escapeHtml(requestId)}">`;
  const accounts = googleAccounts
    .map(
      (account) => `<form method="post" action="/auth/google/chooser">${request}
      <input type="hidden" name="email" value="${escapeHtml(account.email)}">
      <button class="account" type="submit">${escapeHtml(account.name)}<small>${escapeHtml(account.email)}</small></button>
    </form>`,
    )
    .join('\n');
  // The typed address shares its form with the cancel button. That button sends "action=cancel"
  // next to the other fields, and "formnovalidate" lets it through even when the address is half
  // typed. The e-mail input is not marked required, so an empty one can be posted too.
  return page(
    'Acceder con Google',
    `<h1>Elige una cuenta</h1><p>para continuar a Velmora</p>
    ${accounts}
    <form method="post" action="/auth/google/chooser">${request}
      <label for="email">Usar otra cuenta</label>
      <input id="email" name="email" type="email" autocomplete="email" placeholder="Correo electrónico">
      ${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
      <div class="row"><button class="primary" type="submit">Siguiente</button>
      <button class="secondary" type="submit" name="action" value="cancel" formnovalidate>Cancelar</button></div>
    </form>`,
  );
}

/** Shown once the request was answered; closes itself when it was opened as a separate window. */
export function chooserDonePage(message: string): string {
  // Browsers ignore the close call in a window that no script opened; there the message simply
  // stays on screen.
  return page('Acceder con Google', `<p>${escapeHtml(message)}</p><script>window.close();</script>`);
}
