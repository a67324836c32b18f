// A build step: every dynamic import of the app's code goes through `freshImport`, so that a file
// whose fetch failed is fetched again at the next try (src/foundation/on-demand/fresh-import.ts).
import type { Plugin } from 'vite';

const DYNAMIC_IMPORT = /(?<![\w$.]|typeof\s)import\(\s*(['"][^'"]+['"])\s*\)/g;
const RUNTIME = '/src/foundation/on-demand/fresh-import.ts';

export function freshImports(): Plugin {
  return {
    name: 'fresh-imports',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      if (!/\/src\/.*\.tsx?$/.test(path) || path.endsWith(RUNTIME) || !code.includes('import(')) return;
      let found = false;
      const wrapped = code.replace(DYNAMIC_IMPORT, (_, specifier: string) => {
        found = true;
        return `__freshImport(() => import(${specifier}))`;
      });
      if (!found) return;
      return { code: `import { freshImport as __freshImport } from '${RUNTIME}';\n${wrapped}`, map: null };
    },
  };
}
