// The part of the user-agent parser (ua-parser-js 0.7, which ships no types) the web build reads.
declare module 'ua-parser-js' {
  export default class UAParser {
    constructor(userAgent?: string);
    getOS(): { readonly name?: string; readonly version?: string };
    getResult(): { readonly os: { readonly name?: string; readonly version?: string } };
  }
}
