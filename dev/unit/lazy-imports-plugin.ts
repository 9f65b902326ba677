import type { Plugin } from 'vite';

/** Wraps each `import('…')` of the app's own modules in the unit setup's tracker. */
export function lazyImportsPlugin(): Plugin {
  return {
    name: 'track-lazy-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.ts$/.test(id) || id.endsWith('.test.ts')) return null;
      const wrapped = code.replace(
        /(?<!typeof )\bimport\((['"][^'"]+['"])\)/g,
        (_all, name: string) => `globalThis.__trackImport(import(${name}))`,
      );
      return wrapped === code ? null : { code: wrapped, map: null };
    },
  };
}
