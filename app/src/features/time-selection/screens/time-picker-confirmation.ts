export interface TimePickerConfirmation {
  /** The duration to set, in seconds; nothing leaves the chosen duration as it is. */
  readonly state?: number;
  readonly extending: boolean;
}

/**
 * What "Confirmar" does. An untouched wheel confirms the duration the sheet opened with, unless
 * that is under a minute; a moved wheel sets what it shows, zero included, and only a real minute
 * or more counts as an extension.
 */
export function confirmTimePicker(
  initialSeconds: number,
  shownSeconds: number | undefined,
  forExtension: boolean,
): TimePickerConfirmation {
  if (shownSeconds === undefined) {
    if (initialSeconds < 60) return { extending: false };
    return { state: initialSeconds, extending: forExtension };
  }
  return { state: shownSeconds, extending: forExtension && shownSeconds >= 60 };
}
