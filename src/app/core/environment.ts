/** Name of this build's environment; appears in the root classes, statistics and the about page. */
export const ENVIRONMENT_NAME = 'prod';

/** Fixed when the app is built. */
export const IS_PROD = true;
export const IS_DEV = false;
