import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones the overlay's own `accessibilityViewIsModal` (iOS) and the system back handling keep the
 * page behind out of reach; nothing more to do here.
 */
export function useModalIsolation(_overlay: RefObject<View | null>): void {}
