// Request validators compiled at a route's first request rather than at start: compiling every
// route's schemas took ~140 ms of a ~900 ms start, and most routes are not asked for in the first seconds.
import AjvCompiler from '@fastify/ajv-compiler';

type Build = ReturnType<typeof AjvCompiler>;
type Validate = ReturnType<ReturnType<Build>>;

const fromPool = AjvCompiler();

/** Fastify's own validator factory, each validator compiled on its first call; the same options, the same errors. */
export const lazyValidators: Build = (externalSchemas, options) => {
  const compile = fromPool(externalSchemas, options);
  return (route) => {
    let made: Validate | undefined;
    // Fastify reads `errors` off the function it called, right after the call.
    const validate = ((data: unknown) => {
      made ??= compile(route);
      const result = made(data);
      validate.errors = made.errors;
      return result;
    }) as Validate;
    validate.errors = null;
    return validate;
  };
};
