// Numbered migrations, run in order at start inside one transaction. Add a file NNN-name.ts and list it here.
import type { Kysely } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely/migration';
import { up001 } from './001-accounts.js';
import { up002 } from './002-orders.js';
import { up003 } from './003-masters.js';
import { up004 } from './004-comments.js';
import { up005 } from './005-releases.js';
import { up006 } from './006-name-tests.js';
import { up007 } from './007-limits.js';
import { up008 } from './008-naming-orders.js';
import { up009 } from './009-packed-names.js';
import { up010shortlist } from './010-shortlist.js';

/**
 * engine must name the engine of the database the migrator works on, since types such as bigserial
 * and bytea go into the SQL as they are.
 */
export interface MigrationContext {
  engine: 'sqlite' | 'postgres';
}

type Step = (ctx: MigrationContext) => (db: Kysely<unknown>) => Promise<void>;

/**
 * Kysely's Migrator sorts migrations by name, so the numbers, not the places in this list, decide
 * the order. It also compares the names with those it has recorded: renaming or removing one that
 * has run makes the next migration fail.
 */
const steps: Array<[string, Step]> = [
  ['001-accounts', up001],
  ['002-orders', up002],
  ['003-masters', up003],
  ['004-comments', up004],
  ['005-releases', up005],
  ['006-name-tests', up006],
  ['007-limits', up007],
  ['008-naming-orders', up008],
  ['009-packed-names', up009],
  ['010-shortlist', up010shortlist],
];

/** Every migration's name, in the order they run. */
export const migrationNames = steps.map(([name]) => name);

/**
 * Binds each step to the engine and hands them to the Migrator by name. Only up is given, so no
 * step can be undone.
 */
export function migrationProvider(ctx: MigrationContext): MigrationProvider {
  return {
    async getMigrations(): Promise<Record<string, Migration>> {
      return Object.fromEntries(steps.map(([name, step]) => [name, { up: step(ctx) }]));
    },
  };
}
