/**
 * Types the global `tvh` without creating it; `var` also puts it on `globalThis`.
 */
declare var tvh: TvhHost;
