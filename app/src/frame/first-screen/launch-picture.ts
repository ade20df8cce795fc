/** A phone's launch screen is the platform's own (see holdLaunchScreen); there is no picture to take away. */
export function dismissLaunchPicture(): void {}
