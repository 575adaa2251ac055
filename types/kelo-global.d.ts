/**
 * Types the host's global without creating it; `var` also types `globalThis.kelo`.
 */
declare var kelo: KeloHost;
