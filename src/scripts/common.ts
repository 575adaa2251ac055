// The headless scripts' log: the message unchanged to the host log, only when the host's trace flag
// was on when this script was loaded.
import { nativeHost, readTraceFlag } from '../elements/core/native-host/native-host';

const host = nativeHost();
const traceOn = host !== undefined && readTraceFlag(host);

const common = Object.freeze({
  log(message: string): void {
    if (traceOn) host?.log(message);
  },
});
export default common;
