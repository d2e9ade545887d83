// No views here: start-up imports this module, and what it reaches is evaluated before the
// splash. The root's views (navigator-view, feedback-views) are imported from their modules.
export { Controller, registry, usePut, useFind } from './registry';
export type { ControllerType, PutOptions } from './registry';
export { navigation, defineScreen, TRANSITION_MS } from './navigation';
export type { ScreenType, Route, PropsArg } from './navigation';
export { feedback, SNACKBAR_SLIDE_MS, SNACKBAR_STAY_MS } from './feedback';
export type { SnackbarOptions, DialogOptions } from './feedback';
export { useRouteKey } from './route-key';
export { PlatformProvider, usePlatform, useSettings } from './platform-context';
export { openLoaded, SCREEN_NOT_OPENED } from './screen-opener';
export { parseIso8601 } from './dates';
export { formatDate } from './date-format';
