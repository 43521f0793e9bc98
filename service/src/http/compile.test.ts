import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import AjvCompiler from '@fastify/ajv-compiler';
import { testApp, type TestApp } from './testing.js';

type Build = ReturnType<typeof AjvCompiler>;
type Route = Parameters<ReturnType<Build>>[0];

// Every route part the app hands its validator factory, with the options it was given.
const seen = vi.hoisted(() => ({ routes: [] as unknown[], options: undefined as unknown }));
vi.mock('./compile.js', async (original) => {
  const real = await original<typeof import('./compile.js')>();
  const lazyValidators: Build = (externalSchemas, options) => {
    seen.options = options;
    const build = real.lazyValidators(externalSchemas, options);
    return (route) => {
      seen.routes.push(route);
      return build(route);
    };
  };
  return { lazyValidators };
});

/** Compiles as the service does, but checks the schema against JSON Schema first. */
const checked = () => {
  const options = seen.options as { customOptions?: object };
  return AjvCompiler()({}, { ...options, customOptions: { ...options.customOptions, validateSchema: true } } as Parameters<Build>[1]);
};

describe('route schemas', () => {
  let t: TestApp;
  // Both tests read what the app handed its validator factory; the order they run in is shuffled.
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t?.close());

  it('are all valid JSON Schema', () => {
    const routes = seen.routes as Route[];
    expect(routes.length).toBeGreaterThan(40);
    const compile = checked();
    const faults = routes.flatMap((route) => {
      try {
        compile(route);
        return [];
      } catch (err) {
        return [`${route.method} ${route.url} ${route.httpPart}: ${(err as Error).message}`];
      }
    });
    expect(faults).toEqual([]);
  });

  it('the check refuses a schema the service itself would compile', () => {
    const route = { schema: { type: 'object', properties: { n: { type: 'string', maxLength: -1 } } }, method: 'GET', url: '/x', httpPart: 'querystring' } as unknown as Route;
    const options = seen.options as Parameters<Build>[1];
    expect(() => AjvCompiler()({}, options)(route)).not.toThrow();
    expect(() => checked()(route)).toThrow(/maxLength/);
  });
});
