export const UserKind = {
  /** A signed-in person. */
  basic: 'basic',
  /** A record created without signing in. */
  guest: 'guest',
  deleted: 'deleted',
} as const;

export type UserKind = (typeof UserKind)[keyof typeof UserKind];

const members: readonly UserKind[] = [UserKind.basic, UserKind.guest, UserKind.deleted];

export const UserKindExt = {
  values: members,

  /** The wire value: "BASIC", "GUEST", "DELETED". */
  stringValue(kind: UserKind): string {
    return kind.toUpperCase();
  },

  /** Exact wire values only; anything else, lower case included, is a signed-in person. */
  fromString(text: unknown): UserKind {
    return members.find((kind) => kind.toUpperCase() === text) ?? UserKind.basic;
  },

  /** "UserKind.guest". */
  toString(kind: UserKind): string {
    return `UserKind.${kind}`;
  },
};
