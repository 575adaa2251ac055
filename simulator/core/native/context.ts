import type { PageHost } from '../page';

/** Who is calling: an open shell page, or a headless script run with its arguments. */
export interface TvhContext {
  page: PageHost | null;
  from: () => string;
  /** The script's text arguments (`getArg`). */
  args?: string[];
  /** The list a scheduled script was given (`getArgs`). */
  list?: unknown[] | null;
  /** Runs another script of the pack in the script's own context. */
  load?: (address: string) => void;
}
