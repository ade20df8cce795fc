/**
 * Four tab names serve as both constants and a type, and an ordered list of them backs the text
 * conversions. Parsing expects the prefix: "TabItem.platesOption" gives platesOption, while a bare
 * "platesOption" gives undefined.
 */
export const TabItem = {
  parkingOption: 'parkingOption',
  platesOption: 'platesOption',
  paymentMethodsOption: 'paymentMethodsOption',
  settingsOption: 'settingsOption',
} as const;
export type TabItem = (typeof TabItem)[keyof typeof TabItem];

const kTabItems: readonly TabItem[] = [
  TabItem.parkingOption,
  TabItem.platesOption,
  TabItem.paymentMethodsOption,
  TabItem.settingsOption,
];

export const TabItemExt = {
  values: kTabItems,
  /** "TabItem.parkingOption". */
  stringValue: (item: TabItem): string => `TabItem.${item}`,
  /** The text form back to the member; any other text matches none. */
  fromString: (text: string): TabItem | undefined => kTabItems.find((item) => `TabItem.${item}` === text),
  toShortString: (item: TabItem): string => item,
} as const;
