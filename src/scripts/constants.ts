// The headless scripts' copy of the shared tables: the same tables as the pages' `Constants`, without
// the page addresses (headless scripts open pages through addresses of their own).
import { AnalyticsEvents, AuthType, Mode, Properties } from '../elements/constants/tables';

const Constants = Object.freeze({ Properties, AnalyticsEvents, AuthType, Mode });
export default Constants;
