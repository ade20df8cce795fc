export const ModalType = { info: 'info', warn: 'warn', primary: 'primary', error: 'error' } as const;
export type ModalType = (typeof ModalType)[keyof typeof ModalType];

const kWireNames: Readonly<Record<ModalType, string>> = {
  info: 'INFO',
  warn: 'WARN',
  primary: 'PRIMARY',
  error: 'ERROR',
};

/** Companions of `ModalType`; the wire names are matched exactly, so "info" matches nothing. */
export const ModalTypeExt = {
  stringValue: (type: ModalType): string => kWireNames[type],
  fromString: (text: string | null | undefined): ModalType | undefined =>
    (Object.keys(kWireNames) as ModalType[]).find((type) => kWireNames[type] === text),
  toShortString: (type: ModalType): string => type,
} as const;
