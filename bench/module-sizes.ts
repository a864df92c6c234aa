// A build plugin of the bench mode: writes bench-modules.json beside the build, naming for each
// chunk its modules with the gzip size of each module's minified code alone (the bench ranks the
// modules of the first screen by it).
import { gzipSync } from 'node:zlib';
import { minifySync, type Plugin } from 'vite';

export interface ChunkModules {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Module id (relative to the project) to the gzip bytes of its minified code. */
  readonly modules: Readonly<Record<string, number>>;
}

export const MODULES_FILE = 'bench-modules.json';

export function moduleSizes(root: string): Plugin {
  // Packages from node_modules/ on (wherever it lies), the app's own files from the project's folder.
  const relative = (id: string) => {
    const clean = id.replace(/\0/g, '');
    const packages = clean.indexOf('node_modules/');
    return packages >= 0 ? clean.slice(packages) : clean.replace(root, '').replace(/^\/+/, '');
  };
  return {
    name: 'bench-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkModules> = {};
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (!module.code) continue;
          let code = module.code;
          try {
            code = minifySync(`${id.replace(/\0/g, '')}.js`, module.code).code;
          } catch {
            // measured unminified
          }
          modules[relative(id)] = gzipSync(code, { level: 9 }).length;
        }
        chunks[file] = { imports: chunk.imports, dynamicImports: chunk.dynamicImports, modules };
      }
      this.emitFile({ type: 'asset', fileName: MODULES_FILE, source: JSON.stringify(chunks) });
    },
  };
}
