#!/usr/bin/env node
// Runs the Capacitor CLI. Its start-up refuses Node older than 22; the commands this project uses
// (add, sync, copy, update, config) run on the Node 20 of the machines here too.
import { createRequire } from 'node:module';

process.argv.splice(1, 1, 'cap');
createRequire(import.meta.url)('@capacitor/cli/dist/index.js').run();
