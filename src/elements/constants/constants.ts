import { Pages } from './pages';
import { AnalyticsEvents, AuthType, Mode, Properties } from './tables';

export { Pages } from './pages';
export { AnalyticsEvents, AuthType, Mode, Properties } from './tables';

/** The shell's shared tables, loaded before any other module of a page. */
const Constants = Object.freeze({ Pages, Properties, AnalyticsEvents, AuthType, Mode });

export type ConstantsTables = typeof Constants;
export default Constants;
