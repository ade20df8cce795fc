/**
 * Names the pages whose views are logged and converts each to its wire text and back.
 */
export type PageViewEvent = 'timeSelectionPage' | 'parkingStayCheckoutPage' | 'cardSubscriptionPage' | 'stopwatchPage';

/**
 * Record makes the compiler demand a text for each page. PageViewEvent.values reads these keys
 * while the module loads, so this table must stay above it.
 */
const kWireValues: Readonly<Record<PageViewEvent, string>> = {
  timeSelectionPage: 'TIME_SELECTION_PAGE',
  parkingStayCheckoutPage: 'PARKING_STAY_CHECKOUT_PAGE',
  cardSubscriptionPage: 'CARD_SUBSCRIPTION_PAGE',
  stopwatchPage: 'STOPWATCH_PAGE',
};

export const PageViewEvent = {
  timeSelectionPage: 'timeSelectionPage',
  parkingStayCheckoutPage: 'parkingStayCheckoutPage',
  cardSubscriptionPage: 'cardSubscriptionPage',
  stopwatchPage: 'stopwatchPage',
  values: Object.keys(kWireValues) as readonly PageViewEvent[],
  /** The "page_name" sent for the page. */
  stringValue(event: PageViewEvent): string {
    return kWireValues[event];
  },
  // The match is exact, case included: STOPWATCH_PAGE gives stopwatchPage, and an unknown text
  // gives undefined.
  fromString(text: string): PageViewEvent | undefined {
    return PageViewEvent.values.find((event) => kWireValues[event] === text);
  },
  /** "PageViewEvent.stopwatchPage". */
  toString(event: PageViewEvent): string {
    return `PageViewEvent.${event}`;
  },
} as const;
