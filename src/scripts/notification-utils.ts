// The headless scripts' copy of the notification utilities, from the pages' source.
import { notificationUtils } from '../elements/core/notification-utils/notification-utils';

export default notificationUtils;
