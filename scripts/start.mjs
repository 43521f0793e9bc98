// Runs the product: builds the app and the service, then serves both on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildForStart, ensureInstalled, root, say, SERVICE_NODE_FLAGS } from './lib.mjs';

await ensureInstalled();
await buildForStart();
say(`starting the naming service on http://localhost:${process.env.PORT ?? 8080}`);
const server = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/server.js')], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
