/*
 * Property tests that push awkward holder names through three stages of a card call: the script
 * text a phone injects, the JSON message a browser posts to the frame, and the page function whose
 * refusal travels back to the app. The stages share one name generator and compare what comes out
 * with what went in, character for character. Several fixed names assign a global if they run as
 * code, so finding it undefined shows the name was only ever handled as text. That global outlives
 * a test, which is why it is deleted after each one.
 */
import fc from 'fast-check';
import { createPageFunctions, type CardData, type Channel } from '../../../../../assets/scripts/src/page-runtime';
import type { CardErrorCardInformation } from '../../card-error-card-information';
import { pageCallScript } from '../../kushki-page-controller';
import { receivePageMessage } from '../../kushki-page-messages';
import type { KushkiService } from '../../kushki-service';
import { framePageController } from '../kushki-script-web-view.web';

// Each one ends a string, a script element, a template or a line where a careless page would.
const kHostileNames = [
  `O'BRIEN`,
  'ANA "LA" PEREZ',
  'ANA </script><script>globalThis.__pwned=1</script>',
  `ANA'); globalThis.__pwned=2; ('`,
  'ANA"); globalThis.__pwned=3; ("',
  'ANA ${globalThis.__pwned=4} `',
  'ANA \\"; globalThis.__pwned=5; //',
  'ANA\nPEREZ\r\u2028\u2029',
  'ANA 😀 PÉREZ Ñ',
  '<img src=x onerror="globalThis.__pwned=6">',
  '',
];

/**
 * The last branch glues fixed names and lone delimiters together in random order, so a backslash
 * can land right before a quote or a name can follow an open template. An empty array joins to the
 * empty name.
 */
const names = fc.oneof(
  fc.constantFrom(...kHostileNames),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc
    .array(fc.constantFrom(...kHostileNames, '\\', '"', "'", '`', '${', '}', '<', '/', '>', '\n'))
    .map((parts) => parts.join('')),
);

const pwned = () => (globalThis as { __pwned?: unknown }).__pwned;
afterEach(() => delete (globalThis as { __pwned?: unknown }).__pwned);

/**
 * Only the name varies; the other six texts stay fixed, so a mismatch between runs can come only
 * from the name.
 */
const cardArgs = (name: string) => [name, '4111111111111111', '123', '12', '30', 'ana@example.cl', 'req-1'];

describe('a holder name on its way to the gateway page stays data', () => {
  test('in the call a phone injects: the page function gets the exact texts and nothing else runs', () => {
    fc.assert(
      fc.property(names, (name) => {
        // A fresh array per name lets the equality below also catch a script that calls the
        // function twice or not at all.
        const received: unknown[][] = [];
        const script = pageCallScript('requestCardSubscriptionToken', cardArgs(name));
        // The script is compiled as a function body whose `window` is this stub, so a name that
        // escapes its literal shows up as a syntax error, as changed arguments or as the global
        // being set.
        new Function('window', script)({ requestCardSubscriptionToken: (...args: unknown[]) => received.push(args) });
        expect(received).toEqual([cardArgs(name)]);
        expect(pwned()).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  test('in the call the browser posts to the frame: the page reads back the exact texts', async () => {
    const posted: unknown[] = [];
    const frame = {
      contentWindow: { postMessage: (data: unknown) => posted.push(data) },
    } as unknown as HTMLIFrameElement;
    const controller = framePageController(frame);
    await fc.assert(
      fc.asyncProperty(names, async (name) => {
        // The frame stub keeps pushing into this one array across runs, so it is emptied in place
        // rather than replaced.
        posted.length = 0;
        await controller.callFunction('requestCardSubscriptionToken', cardArgs(name));
        expect(posted).toHaveLength(1);
        expect(JSON.parse(posted[0] as string)).toEqual({ fn: 'requestCardSubscriptionToken', args: cardArgs(name) });
      }),
      { numRuns: 300 },
    );
  });

  test('in the page: the tokeniser gets the exact name, and a refusal brings it back to the app unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(names, async (name) => {
        const tokenised: CardData[] = [];
        const answers: [Channel, string, string | undefined][] = [];
        const functions = createPageFunctions(
          Promise.resolve({
            cardSubscriptionToken: async (card: CardData) => {
              tokenised.push(card);
              // Throwing after the card is recorded sends the page down its refusal path, whose
              // answer has to carry the name back.
              throw { code: 'K322', message: 'Rechazada' };
            },
            chargeToken: async () => '',
            webpaySubscriptionToken: async () => '',
          }),
          (channel, message, requestId) => answers.push([channel, message, requestId]),
        );
        functions.requestCardSubscriptionToken(...cardArgs(name));
        // The page function is not awaited, so a zero timer lets the promise callbacks already
        // queued finish before anything is checked.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(tokenised.map((card) => card.name)).toEqual([name]);

        const [channel, message, requestId] = answers[0];
        const heard: CardErrorCardInformation[] = [];
        const service = {
          setCardSubscriptionError: (info: CardErrorCardInformation) => void heard.push(info),
        } as unknown as KushkiService;
        const envelope = JSON.stringify({ source: 'velmora-gateway-page', channel, message, requestId });
        expect(receivePageMessage(service, envelope)).toBe('handled');
        expect(heard.map((info) => info.ownerName)).toEqual([name]);
        expect(pwned()).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});
