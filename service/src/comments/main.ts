// Entry of the comments command; the work is in cli.ts.
import { loadSettings } from '../config.js';
import { openStore } from '../store/index.js';
import { CommentsRepository } from './repository.js';
import { runComments } from './cli.js';

const store = await openStore(loadSettings());
try {
  process.exitCode = await runComments(process.argv.slice(2), new CommentsRepository(store.db), (line) => console.log(line));
} finally {
  await store.close();
}
