// Numbered migrations, run in order at start inside one transaction. Add a file NNN-name.ts and list it here.
import type { Kysely } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely/migration';
import { up001 } from './001-accounts.js';
import { up002 } from './002-orders.js';
import { up007 } from './007-limits.js';

export interface MigrationContext {
  engine: 'sqlite' | 'postgres';
}

type Step = (ctx: MigrationContext) => (db: Kysely<unknown>) => Promise<void>;

const steps: Array<[string, Step]> = [
  ['001-accounts', up001],
  ['002-orders', up002],
  ['007-limits', up007],
];

export function migrationProvider(ctx: MigrationContext): MigrationProvider {
  return {
    async getMigrations(): Promise<Record<string, Migration>> {
      return Object.fromEntries(steps.map(([name, step]) => [name, { up: step(ctx) }]));
    },
  };
}
