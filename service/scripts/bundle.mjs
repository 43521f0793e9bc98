// Joins the compiled server (dist/, from tsc) and the packages its start loads into a few files, and the engine's
// worker into one: loading ~900 modules one by one took about half of the start. Run by `npm run build` after tsc.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const entry = resolve(dist, 'server.js');

// The native driver stays a package, and so do those first loaded after the start (drivers not configured,
// the pool, and what a few routes need): bundled, they would only be loaded the same way from a chunk.
const KEPT = ['better-sqlite3', 'pg', 'ioredis', 'piscina', 'qrcode', 'to-jyutping', 'pinyin-pro', 'lunar-typescript'];
const kept = (id) => id.startsWith('node:') || KEPT.some((name) => id === name || id.startsWith(`${name}/`));

// Third-party code keeps no source positions: the service's log lines name its own sources only, and a map
// of every package would stay resident once source maps are on.
const UNMAPPED = { version: 3, sources: [], names: [], mappings: '' };

if (!existsSync(entry) || !readFileSync(entry, 'utf8').includes("import('./http/serve.js')")) {
  console.error(`${relative(process.cwd(), entry)} is not the compiled entry: run tsc -p tsconfig.build.json first`);
  process.exit(1);
}

// npm nests a package where versions differ higher up, so one version may be installed several times (ajv
// three times under the Fastify packages); each copy would be parsed and run. The first copy serves all.
const copies = new Map();
const oneCopy = {
  name: 'one-copy',
  async resolveId(source, importer, options) {
    if (source.startsWith('.') || source.startsWith('/') || kept(source)) return null;
    const found = await this.resolve(source, importer, { ...options, skipSelf: true });
    const at = found && !found.external ? /^(.*\/node_modules\/((?:@[^/]+\/)?[^/]+))\/(.*)$/.exec(found.id) : null;
    if (!at) return found;
    const [, dir, name, rest] = at;
    const key = `${name}@${JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version}`;
    if (!copies.has(key)) copies.set(key, dir);
    return copies.get(key) === dir ? found : { ...found, id: join(copies.get(key), rest) };
  },
};

/** Bundles `entry` into `dir` (beside its chunks), where it replaces the file tsc wrote. */
async function bundleInto(dir, entry, outputOptions = {}) {
  const bundle = await rolldown({
    input: { [basename(entry, '.js')]: entry },
    platform: 'node',
    external: kept,
    plugins: [oneCopy, {
      name: 'compiled-sources',
      load(id) {
        if (!/\.[cm]?js$/.test(id)) return null;
        const code = readFileSync(id, 'utf8');
        if (!id.startsWith(dist + sep)) return { code, map: UNMAPPED };
        // A module finds its files next to where tsc put it (the data, the worker, the service root).
        const own = `new URL(${JSON.stringify(relativeUrl(dir, id))}, import.meta.url).href`;
        const map = `${id}.map`;
        return { code: code.replaceAll('import.meta.url', own), map: existsSync(map) ? readFileSync(map, 'utf8') : null };
      },
    }],
  });
  for (const name of readdirSync(dir)) if (name.startsWith('chunk-')) rmSync(resolve(dir, name));
  const { output } = await bundle.write({
    dir,
    format: 'esm',
    chunkFileNames: 'chunk-[name]-[hash].js',
    sourcemap: true,
    sourcemapExcludeSources: true,
    // Spaces and comments only, a third less to parse; names stay as they were.
    minify: { mangle: false, compress: false },
    // One non-ASCII character makes V8 keep the whole source, which stays resident, at two bytes a character.
    charset: 'ascii',
    ...outputOptions,
  });
  await bundle.close();
  return output;
}

const relativeUrl = (dir, id) => {
  const path = relative(dir, id).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
};

const server = await bundleInto(dist, entry, {
  // The packages in a chunk of their own, without a map: Node measures every line of a mapped file as it loads it.
  // The service's own modules stay out of it even when the service itself sits under a node_modules folder
  // (as a baseline build does, in node_modules/.cache).
  codeSplitting: { groups: [{ name: 'packages', test: (id) => !id.startsWith(dist + sep) && /[\\/]node_modules[\\/]/.test(id) }] },
});
for (const chunk of server) {
  if (chunk.type !== 'chunk' || chunk.name !== 'packages') continue;
  const file = resolve(dist, chunk.fileName);
  writeFileSync(file, readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n'));
  rmSync(`${file}.map`);
}
// Each engine thread loads the worker on its own; joined, it loads one file where it loaded some sixty.
await bundleInto(resolve(dist, 'compute'), resolve(dist, 'compute', 'worker.js'));
