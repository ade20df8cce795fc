/**
 * What a drawing tells screen readers in the browser, which reads every <svg> as an image: decoration
 * is hidden from them, and an icon that says something is an image with its label.
 */
export function iconAccessibility(label?: string): { 'aria-hidden'?: true; role?: 'img'; 'aria-label'?: string } {
  return label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
}
