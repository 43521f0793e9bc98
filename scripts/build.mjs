/*
 * Installs npm packages if stale, then builds app and service where changed.
 */
import { buildAll, ensureInstalled } from './lib.mjs';

await ensureInstalled();
await buildAll();
