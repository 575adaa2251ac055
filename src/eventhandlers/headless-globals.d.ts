// What the headless copies bind in a script's global scope once `tvh.load` has run them.
import type commonCopy from '../scripts/common';
import type constantsCopy from '../scripts/constants';
import type notificationUtilsCopy from '../scripts/notification-utils';
import type serverMessagesCopy from '../scripts/server-messages';
import type { ServerMessage } from '../elements/core/server-messages/server-messages';

declare global {
  var Constants: typeof constantsCopy;
  var notificationUtils: typeof notificationUtilsCopy;
  var common: typeof commonCopy;
  var serverMessages: typeof serverMessagesCopy;

  /** A server message record as the scripts read it. */
  type ServerMessageRecord = ServerMessage;
}
