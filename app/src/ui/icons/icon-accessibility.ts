/**
 * What a drawing tells screen readers on phones: a drawing is not an accessible element there unless
 * it is made one, so decoration needs nothing and an icon that says something gets its label.
 */
export function iconAccessibility(label?: string): { accessible?: true; accessibilityLabel?: string } {
  return label === undefined ? {} : { accessible: true, accessibilityLabel: label };
}
