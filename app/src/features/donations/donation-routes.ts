/** The donation page, by the route name every tab's stack holds it under. */
export const kDonationRoutes = { donationPage: 'DonationPage' } as const;

/** The four amounts offered, in pesos, with the labels their buttons show. */
export const kDonationAmounts = [
  { amount: 1000, label: '$1.000' },
  { amount: 2000, label: '$2.000' },
  { amount: 5000, label: '$5.000' },
  { amount: 10000, label: '$10.000' },
] as const;

export const kDefaultDonationAmount = 2000;
