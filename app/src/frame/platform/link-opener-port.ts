export interface LinkOpenerPort {
  /** Hands an address (web, "tel://", another application's scheme) to the platform; resolves whether it opened. */
  openUrl(url: string): Promise<boolean>;
}
