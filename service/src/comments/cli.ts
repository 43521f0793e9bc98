// `npm run comments -w service -- add TEXT | remove ID | list`: keeps the comments table.
import { Refused } from '../errors.js';
import { CommentsRepository } from './repository.js';
import { addComment, removeComment } from './comments.js';

const USAGE = 'usage: npm run comments -w service -- add TEXT | remove ID | list';

/**
 * Resolves to the exit status main.ts sets: 0 done, 1 refused with a message, 2 wrong usage.
 */
export async function runComments(args: string[], repo: CommentsRepository, print: (line: string) => void, now = Date.now()): Promise<number> {
  const [command, ...rest] = args;
  try {
    if (command === 'add' && rest.length > 0) {
      // Separate arguments are joined by one space, so `add good name` stores "good name" without
      // quotes.
      print(`added comment ${await addComment(repo, rest.join(' '), now)}`);
    } else if (command === 'remove' && rest.length === 1 && /^\d+$/.test(rest[0]!)) {
      await removeComment(repo, Number(rest[0]));
      print(`removed comment ${rest[0]}`);
    } else if (command === 'list' && rest.length === 0) {
      // Shows the newest 1000 at most; older comments are left out without notice.
      for (const c of await repo.page(0, 1000)) print(`${c.id}\t${c.content}`);
    } else {
      print(USAGE);
      return 2;
    }
    return 0;
  } catch (err) {
    // Other errors, such as a database failure, go on to the caller.
    if (!(err instanceof Refused)) throw err;
    print(err.message);
    return 1;
  }
}
