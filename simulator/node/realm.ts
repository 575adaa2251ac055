import vm from 'node:vm';
import type { Realm } from '../core/headless';

/** A realm for Node: a bare V8 context with nothing but the language's own globals. */
export function nodeRealm(): Realm {
  const context = vm.createContext(Object.create(null));
  return {
    define(name, value) {
      (context as Record<string, unknown>)[name] = value;
    },
    evaluate(code, fileName) {
      return vm.runInContext(code, context, { filename: fileName });
    },
    dispose() {},
  };
}
