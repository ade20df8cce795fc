/**
 * Holds the route name shared by whatever registers or opens the receipts page.
 */
export const kReceiptsRoutes = { receiptsPage: 'ReceiptsPage' } as const;
