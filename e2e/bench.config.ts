/*
 * Runs the bench folder on one worker, so timings don't compete.
 */
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({ ...base, testDir: 'bench', reporter: [['list']], workers: 1 });
