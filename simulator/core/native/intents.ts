import { openAppInfo } from '../app-info';
import type { Device } from '../device';
import { journaled } from '../journal';
import type { TvhContext } from './context';

const VIEW = 'android.intent.action.VIEW';
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
const STORE_PACKAGE = 'com.android.vending';

interface Intent {
  action: string | null;
  categories: string[];
  uri: string | null;
  package: string | null;
  flags: string[];
}

/**
 * An intent builder. Its start opens what the intent names: the store page, the browser, or the app's
 * page in the system settings, which stays open as a held request until the person comes back; then
 * the page gets the focus back.
 */
export function createIntentBuilder(device: Device, ctx: TvhContext): IntentBuilder {
  const intent: Intent = { action: null, categories: [], uri: null, package: null, flags: [] };
  const impl: IntentBuilder = {
    setAction: (action) => void (intent.action = String(action)),
    categoryDefault: () => void intent.categories.push('android.intent.category.DEFAULT'),
    setUri: (uri) => void (intent.uri = String(uri)),
    setPackage: (name) => void (intent.package = String(name)),
    setFlag: (flag) => void intent.flags.push(String(flag)),
    startActivity: () => start(device, intent),
  };
  return journaled(impl, 'IntentBuilder', device.journal, ctx.from, () => device.clock.now());
}

function start(device: Device, intent: Intent): void {
  if (intent.action === APP_DETAILS) {
    const pkg = intent.uri?.startsWith('package:') ? intent.uri.slice('package:'.length) : (intent.uri ?? '');
    openAppInfo(device, pkg, () => device.resumePage());
    return;
  }
  if (intent.action === VIEW && intent.uri !== null && intent.package === STORE_PACKAGE) {
    device.effect('store', intent.uri);
    return;
  }
  if (intent.action === VIEW && intent.uri !== null && intent.package === null) {
    device.effect('browser', intent.uri);
    return;
  }
  device.effect('activity', JSON.stringify(intent));
}
