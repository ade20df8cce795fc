/**
 * Pairs the event type with the name sent to analytics: pageView goes out as talvex_view, while
 * toString gives EventType.pageView.
 */
export type EventType = 'pageView';

export const EventType = {
  pageView: 'pageView',
  values: ['pageView'] as readonly EventType[],
  /** The analytics event name. */
  stringValue(type: EventType): string {
    return kEventNames[type];
  },
  /** "EventType.pageView". */
  toString(type: EventType): string {
    return `EventType.${type}`;
  },
} as const;

const kEventNames: Readonly<Record<EventType, string>> = { pageView: 'talvex_view' };
