// Entry point of `npm run masters -w service -- …`.
import { loadSettings } from '../config.js';
import { openStore } from '../store/index.js';
import { Refused } from '../errors.js';
import { FileCheckError } from './catalogue.js';
import { runCommand } from './commands.js';

const settings = loadSettings(process.env);
const store = await openStore(settings);
try {
  // Setting `exitCode` instead of calling `process.exit` lets the `finally` block close the store
  // before the process ends.
  process.exitCode = await runCommand(process.argv.slice(2), {
    store,
    publicDir: settings.publicDir,
    now: Date.now,
    out: (line) => console.log(line),
  });
} catch (err) {
  if (err instanceof FileCheckError) {
    console.error('文件有误，未做任何改动：');
    err.problems.forEach((p) => console.error('  ' + p));
  } else if (err instanceof Refused) {
    console.error(err.message);
  } else {
    // An unexpected error keeps its stack trace; only the two expected kinds are shortened to
    // their messages.
    throw err;
  }
  process.exitCode = 1;
} finally {
  await store.close();
}
