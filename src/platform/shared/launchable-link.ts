/**
 * The schemes the app hands to the system: the web, mail, phone and the two store apps. Both
 * launchers ask this, so a link opens (or is refused) the same in the browser and the shells.
 */
const launchableScheme = /^(https?|mailto|tel|market|itms-apps):/i;

export function isLaunchableLink(url: string): boolean {
  return launchableScheme.test(url);
}
