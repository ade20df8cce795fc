import type { KushkiPageController, KushkiPageChannel, KushkiPageFunction } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import type { KushkiService } from '../kushki-service';

export interface PageCall {
  readonly name: KushkiPageFunction;
  /** The call's arguments without the request id the service adds last. */
  readonly args: readonly string[];
}

const kFunctionOfChannel: Readonly<Record<KushkiPageChannel, KushkiPageFunction | undefined>> = {
  CardSubscriptionSuccess: 'requestCardSubscriptionToken',
  CardSubscriptionFailure: 'requestCardSubscriptionToken',
  WebpayCardSuscriptionTokenSuccess: 'requestWebpayCardSubscriptionToken',
  WebpayCardSuscriptionTokenFailure: 'requestWebpayCardSubscriptionToken',
  SubscriptionChargeSuccess: 'requestSubscriptionChargeToken',
  SubscriptionChargeFailure: 'requestSubscriptionChargeToken',
  KushkiLibraryFailure: undefined,
};

/** Stands in for the hidden page: records the calls and answers on a channel when the test says. */
export class FakeKushkiPage implements KushkiPageController {
  readonly calls: PageCall[] = [];
  /** The request id each call carried, by position in `calls`. */
  readonly requestIds: string[] = [];
  /** Answers each call at once when set; otherwise the test answers with `answer`. */
  autoAnswer: ((call: PageCall) => readonly [KushkiPageChannel, string]) | undefined;

  constructor(private readonly _service: KushkiService) {
    _service.controller = this;
  }

  async callFunction(name: KushkiPageFunction, args: readonly string[]): Promise<void> {
    const call = { name, args: args.slice(0, -1) };
    const requestId = args[args.length - 1];
    this.calls.push(call);
    this.requestIds.push(requestId);
    const auto = this.autoAnswer?.(call);
    if (auto) queueMicrotask(() => this.answer(...auto, requestId));
  }

  /**
   * Answers the call with `requestId`; by default the latest call of the channel's kind, as a page would.
   * `null` sends an answer that names no request.
   */
  answer(
    channel: KushkiPageChannel,
    message: string,
    requestId: string | null = this._latestOf(channel) ?? null,
  ): void {
    const envelope = { source: 'velmora-gateway-page', channel, message, requestId: requestId ?? undefined };
    receivePageMessage(this._service, JSON.stringify(envelope));
  }

  private _latestOf(channel: KushkiPageChannel): string | undefined {
    const name = kFunctionOfChannel[channel];
    for (let index = this.calls.length - 1; index >= 0; index -= 1) {
      if (this.calls[index].name === name) return this.requestIds[index];
    }
    return undefined;
  }
}
