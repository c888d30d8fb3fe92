/*
 * Turns the platform tests into the class names that the visibility rules match, with at most one
 * class for the width.
 */
import { ENVIRONMENT_NAME } from '../environment';
import { PlatformService } from './platform.service';

/** The classes the element holding the app gets once, after the platform is ready. */
export function rootClasses(platform: PlatformService): string[] {
  const classes = [platform.isMobile() ? 'mobile' : 'browser'];
  if (platform.isAndroid()) classes.push('android');
  if (platform.isiOS()) classes.push('ios');
  if (platform.isTablet()) classes.push('tablet');
  classes.push(ENVIRONMENT_NAME.replace('-ios', ''));
  // Narrowest first: 375 passes both narrow tests and must stop at the first; 600 passes none and
  // adds no class.
  const width = platform.isVeryTinyScreen()
    ? 'very-tiny-screen'
    : platform.isTinyScreen()
      ? 'tiny-screen'
      : platform.isWideScreen()
        ? 'wide-screen'
        : undefined;
  if (width) classes.push(width);
  if (platform.isProd()) classes.push('prod');
  return classes;
}
