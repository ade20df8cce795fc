// Stands in, in every bundle, for zod's schema compiler, its JSON Schema reader and its schema
// generator class (see metro.config.js). zod's entries re-export them, so without this their code
// would load with the first screen; the app validates with `parse` alone, and calling one says so.
function unused(name) {
  return () => {
    throw new Error(`zod's ${name} is not part of this build.`);
  };
}

// The marker the parser checks a result against; it must be the very symbol zod's compiler uses.
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unused('compile');
export const compileFn = unused('compileFn');
export const withParser = unused('withParser');
export const fromJSONSchema = unused('fromJSONSchema');
export class JSONSchemaGenerator {
  constructor() {
    unused('JSONSchemaGenerator')();
  }
}
