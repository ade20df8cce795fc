export const TabItem = {
  parkingOption: 'parkingOption',
  platesOption: 'platesOption',
  paymentMethodsOption: 'paymentMethodsOption',
  settingsOption: 'settingsOption',
} as const;
export type TabItem = (typeof TabItem)[keyof typeof TabItem];

export const TabItemExt = {
  values: [TabItem.parkingOption, TabItem.platesOption, TabItem.paymentMethodsOption, TabItem.settingsOption] as const,
  /** "TabItem.parkingOption". */
  toString: (item: TabItem): string => `TabItem.${item}`,
  toShortString: (item: TabItem): string => item,
} as const;
