/**
 * Types imported `.svg` files as strings and `.ttf` files as numbers.
 */
declare module '*.svg' {
  const text: string;
  export default text;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
