import { TARVO_MEMBERS, type Tarvo } from './tarvo-api';
import { TRACE_PREFIX } from './native-branch';

/**
 * The facade of a page opened without the native side (a desktop browser): every member writes what
 * was asked to the development console and answers nothing; the cache answers null. The pages load
 * and run, but nothing reaches a host.
 */
export function createAbsentHostTarvo(consoleLine: (line: string) => void): Tarvo {
  const members: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of TARVO_MEMBERS) {
    members[name] = () => {
      consoleLine(`tarvo.${name}()::: no native host`);
      return undefined;
    };
  }
  const tarvo = members as unknown as Tarvo;
  tarvo.log = (message) => consoleLine(TRACE_PREFIX + message);
  tarvo.isNativeImplementation = () => false;
  tarvo.getJsonResource = () => null;
  tarvo.getAccount = () => null;
  return tarvo;
}
