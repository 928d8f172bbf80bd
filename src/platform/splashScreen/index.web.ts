// A page has no splash screen to hold or hide.
export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}
