import type { KushkiPageController, KushkiPageChannel, KushkiPageFunction } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import type { KushkiService } from '../kushki-service';

export interface PageCall {
  readonly name: KushkiPageFunction;
  readonly args: readonly string[];
}

/** Stands in for the hidden page: records the calls and answers on a channel when the test says. */
export class FakeKushkiPage implements KushkiPageController {
  readonly calls: PageCall[] = [];
  /** Answers each call at once when set; otherwise the test answers with `answer`. */
  autoAnswer: ((call: PageCall) => readonly [KushkiPageChannel, string]) | undefined;

  constructor(private readonly _service: KushkiService) {
    _service.controller = this;
  }

  async callFunction(name: KushkiPageFunction, args: readonly string[]): Promise<void> {
    const call = { name, args };
    this.calls.push(call);
    const auto = this.autoAnswer?.(call);
    if (auto) queueMicrotask(() => this.answer(...auto));
  }

  answer(channel: KushkiPageChannel, message: string): void {
    receivePageMessage(this._service, JSON.stringify({ source: 'velmora-gateway-page', channel, message }));
  }
}
