// Values the app and the service spell the same. Plain data only: the app ships these files. Each
// value has a module of its own, so that the app's bundler places it beside the code that uses it.
export { EMPTY_GUID } from './constants/empty-guid';
export { NO_POSITION_POINT } from './constants/no-position';
export { WEEKDAYS, type Weekday } from './constants/weekdays';
