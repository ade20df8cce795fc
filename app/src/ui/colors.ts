/** The colours that carry meaning across every screen. */
export const AppColors = {
  primary: '#0055C9',
  lightBlue: '#0087F7',
  /** The light blue darkened just enough for white text on it to read at 4.5:1 (toasts). */
  lightBlueUnderText: '#0073D1',
  yellow: '#F1AF42',
  text: '#2C343F',
  secondaryText: '#565F6D',
  grey: '#C2C2C2',
  errorRed: '#ED0006',
  salmon: '#FA7464',
  sosafePink: '#F54487',
  infoBackground: '#E3F1FD',
  infoForeground: '#00357D',
  stepperTrack: '#EAECEE',
  sheetHeader: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  loginOptionText: 'rgba(0, 0, 0, 0.537)',
  navigationShadow: 'rgba(0, 0, 0, 0.12)',
  backdrop: 'rgba(0, 0, 0, 0.54)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
