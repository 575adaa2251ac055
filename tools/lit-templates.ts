/**
 * The shell's `html` templates are prepared at build time. Lit prepares a template the first time it
 * renders it: it builds the template's markup with markers, parses it and walks the result for the
 * places its values go, all in a page's first task before its first paint. The Lit template compiler
 * does the building and the walk here instead, turning each `html` template into a result that carries
 * its prepared markup and parts; the page then only parses the markup. `svg` templates, which the
 * compiler leaves alone, are still prepared at run time, and so is an `html` template it cannot
 * prepare (a binding where Lit allows none): such a template stays as it is.
 *
 * The compiler is a TypeScript transform over the module's syntax tree; the module is printed back as
 * TypeScript, so that the project's own TypeScript transform still makes the JavaScript.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { compileLitTemplates } from '@lit-labs/compiler';
import type * as TypeScript from 'typescript';
import type { Plugin } from 'vite';
import { stripTemplateComments } from './strip-comments';
import { ROOT } from './pack';

// The compiler builds its syntax trees with the TypeScript it depends on, which need not be the
// project's; the module is parsed and printed with that same TypeScript. Both are typed here with the
// project's declarations, whose syntax-tree API (parse, bind, transform, print) is the same.
const require = createRequire(import.meta.url);
const ts = createRequire(require.resolve('@lit-labs/compiler'))('typescript') as typeof TypeScript;
const compile = compileLitTemplates as unknown as () => TypeScript.TransformerFactory<TypeScript.SourceFile>;

const SHELL_SOURCES = path.join(ROOT, 'src') + path.sep;

function bind(source: TypeScript.SourceFile): void {
  const options: TypeScript.CompilerOptions = { noLib: true, noResolve: true, types: [] };
  const host = ts.createCompilerHost(options);
  host.getSourceFile = (name) => (name === source.fileName ? source : undefined);
  ts.createProgram({ rootNames: [source.fileName], options, host }).getTypeChecker();
}

/** The module with its Lit `html` templates compiled; a module without any comes back unchanged. */
export function compileTemplates(code: string, fileName: string): string {
  if (!/\bhtml`/.test(code)) return code;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  // The compiler asks a type checker which tag is Lit's `html`, and the checker needs the tree bound:
  // a program of this one module (no library, no imports followed) binds it.
  bind(source);
  const result = ts.transform(source, [compile()]);
  try {
    const [out] = result.transformed;
    if (out === source) return code;
    return ts.createPrinter({ newLine: ts.NewLineKind.LineFeed }).printFile(out!);
  } finally {
    result.dispose();
  }
}

/** Vite plugin: the shell's TypeScript modules with their templates prepared, before they are transpiled. */
export function litTemplatesPlugin(): Plugin {
  return {
    name: 'vantoll-lit-templates',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!file.startsWith(SHELL_SOURCES) || !file.endsWith('.ts') || file.endsWith('.d.ts')) return null;
      // Comments go from the markup first: a prepared template is no longer an `html` template for the
      // comment stripper, which runs on the transpiled module.
      const out = compileTemplates(stripTemplateComments(code), file);
      return out === code ? null : { code: out, map: null };
    },
  };
}
