export { LocalStorage, StorageKind } from './local-storage';
export type { StorageValue } from './local-storage';
export { StorageKeys } from './storage-keys';
export type { StorageKey } from './storage-keys';
export { PerPersonList } from './per-person-list';
export { CurrentPersonList } from './current-person-list';
export type { CurrentPerson } from './current-person-list';
