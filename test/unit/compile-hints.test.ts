/*
 * Feeds loadedWithDocuments a small hand-made bundle and checks which file names come back as
 * loaded along with the entry chunks.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { loadedWithDocuments } from '../../tools/compile-hints';

/**
 * The double cast lets a chunk carry just these six fields instead of everything the bundler's
 * type demands.
 */
const chunk = (fileName: string, isEntry: boolean, imports: string[], dynamicImports: string[] = []) =>
  ({ type: 'chunk', fileName, isEntry, imports, dynamicImports, code: '' }) as unknown as Rolldown.OutputChunk;

describe('the files a page document loads with itself', () => {
  it('are its entry and everything the entry imports, however deep, but not what it imports later', () => {
    const files = [
      chunk('about.js', true, ['core.js', 'toolbar.js'], ['menu.js']),
      chunk('lander.js', true, ['core.js'], ['dialogs.js']),
      chunk('core.js', false, ['base.js'], ['desktop.js']),
      chunk('toolbar.js', false, ['core.js']),
      chunk('base.js', false, []),
      chunk('menu.js', false, ['core.js', 'menu-kit.js']),
      chunk('menu-kit.js', false, []),
      chunk('dialogs.js', false, ['base.js']),
      chunk('desktop.js', false, ['base.js']),
      { type: 'asset', fileName: 'core.css' } as unknown as Rolldown.OutputAsset,
    ];
    const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as Rolldown.OutputBundle;
    // about.js reaches base.js in two static steps, through core.js. menu-kit.js stays out because
    // its importer, menu.js, is itself reached only dynamically. Sorting makes the order of the
    // result irrelevant.
    expect([...loadedWithDocuments(bundle)].sort()).toEqual([
      'about.js',
      'base.js',
      'core.js',
      'lander.js',
      'toolbar.js',
    ]);
  });
});
