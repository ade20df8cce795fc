/**
 * What the hidden gateway page may load and who may speak for it. The page is an HTML text the app
 * hands to the web view, so its document has no address of its own ("about:blank", or a data
 * address on some engines); that first document is the only one it may show. Whatever address it
 * first reports is remembered, and from then on only that document's messages are taken.
 */
export class GatewayPageGuard {
  private _ownAddress: string | undefined;

  /** The web view starts loading `url`: only the app's own document may become the page. */
  loadStarted(url: string | undefined): void {
    if (this._ownAddress === undefined && url !== undefined && isAppDocument(url)) this._ownAddress = url;
  }

  /**
   * Every navigation the web view asks about: the page's own document (its first load, a reload) may
   * load; a frame inside it may load a secure page (the gateway library's own frames); anything else,
   * and above all a navigation of the page itself to another address, is refused.
   */
  allowsLoad(request: { readonly url: string; readonly isTopFrame?: boolean }): boolean {
    if (request.isTopFrame === false) return request.url.startsWith('https://');
    if (this._ownAddress === undefined) return isAppDocument(request.url);
    return request.url === this._ownAddress;
  }

  /** A message counts only when it comes from the page's own document. */
  acceptsMessageFrom(url: string | undefined): boolean {
    return this._ownAddress !== undefined && url === this._ownAddress;
  }
}

function isAppDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:text/html');
}
