/** Phones load every page's code from one bundle: nothing is shared between chunks there. */
export function loadSharedChunkOnDemand(): void {}
