// `npm run releases -w service -- publish --code 220 --name 2.2.0 [--describe 文本] [--force 0|1|false]
//  [--android /|https://…] [--ios itms-apps://…] [--bundle id]` and `… -- list`.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { loadSettings } from '../config.js';
import { openStore } from '../store/index.js';
import { Refused } from '../errors.js';
import { ReleasesRepo } from './repository.js';
import { publish } from './releases.js';

const USAGE = 'usage: releases publish --code N --name X.Y.Z [--describe text] [--force 0|1|false] [--android / | https://…] [--ios itms-apps://…] [--bundle id]\n       releases list [--bundle id]';

/**
 * Returns the exit code instead of exiting, so the store is closed first: 0 when done, 1 when a
 * release is refused, 2 for wrong usage. Unexpected errors are thrown on.
 */
export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env, out: (line: string) => void = console.log): Promise<number> {
  const [command, ...rest] = argv;
  let values: Record<string, string | undefined>;
  try {
    // Strict parsing throws on unknown options, missing values and stray words. Every option is
    // text, so --force needs a value too.
    ({ values } = parseArgs({
      args: rest,
      options: {
        code: { type: 'string' }, name: { type: 'string' }, describe: { type: 'string' }, force: { type: 'string' },
        android: { type: 'string' }, ios: { type: 'string' }, bundle: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    out(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  // Checked before the settings are loaded, so a mistyped or absent command never opens the store.
  if (command !== 'publish' && command !== 'list') {
    out(USAGE);
    return 2;
  }
  const settings = loadSettings(env);
  const bundle = values.bundle ?? settings.bundle;
  const store = await openStore(settings);
  try {
    const repo = new ReleasesRepo(store.db);
    if (command === 'list') {
      // checkRelease refuses codes below 1, so asking for those newer than 0 lists every published
      // release of the bundle.
      for (const r of await repo.newerThan(bundle, 0)) {
        out(`${r.versionCode}\t${r.versionName}\tforce=${r.force}\tandroid=${r.androidUrl || '-'}\tios=${r.iosUrl || '-'}\t${r.describe}`);
      }
      return 0;
    }
    // Only absence is caught here. An empty or malformed value goes on to publish as text and is
    // refused there.
    if (values.code === undefined || values.name === undefined) {
      out(`publish needs --code and --name\n${USAGE}`);
      return 2;
    }
    const release = await publish(store, {
      bundle, versionCode: values.code, versionName: values.name, describe: values.describe,
      force: values.force, android: values.android, ios: values.ios,
    }, Date.now());
    out(`published ${release.bundle} ${release.versionName} (${release.versionCode})`);
    return 0;
  } catch (err) {
    // A broken rule becomes one line and code 1; anything else keeps its stack.
    if (err instanceof Refused) {
      out(`refused: ${err.message}`);
      return 1;
    }
    throw err;
  } finally {
    await store.close();
  }
}

// Runs only when started as a script, not when imported. The path is turned into a file URL
// because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
