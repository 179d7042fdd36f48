// Small JSON-schema pieces. Query strings and path parameters arrive as text and are checked as
// text (no silent coercion anywhere); bodies are checked with their JSON types. A route's schemas are
// also its types: `typed(app)` gives the handlers their body, query and parameters as the schemas
// say (json-schema-to-ts), so nothing is cast.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** The server with handlers typed from their routes' schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<JsonSchemaToTsProvider>();

/** The value a schema admits, as a type. */
export type SchemaValue<S extends JSONSchema> = FromSchema<S>;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
} as const;

export const digits = (max = 9) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }) as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** Flags that the app sends either as numbers or as texts ('0', '1') or booleans. */
export const flag = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 1 },
    { type: 'boolean' },
    { type: 'string', enum: ['0', '1'] },
  ],
} as const;

export const flagValue = (value: unknown): 0 | 1 => (value === true || value === 1 || value === '1' ? 1 : 0);

/** An id in a body: a number, or the digits of one. */
export const bodyId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2147483647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;

export const nullableBodyId = { anyOf: [...bodyId.anyOf, { type: 'null' }] } as const;

export const querySchema = <
  const P extends Record<string, JSONSchema>,
  const R extends readonly (keyof P & string)[] = [],
>(
  properties: P,
  required: R = [] as unknown as R,
) => ({ type: 'object', properties, required, additionalProperties: true }) as const;

/** The body of an operation that takes none: nothing, `null` or `{}`. */
export const noBody = { anyOf: [{ type: 'null' }, { type: 'object', maxProperties: 0 }] } as const;

/** Query members of a route that reads none: each at most one short text (no lists, no objects). */
export const anyQuery = {
  type: 'object',
  additionalProperties: { type: 'string', maxLength: 2000 },
} as const;

const BODY_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * Every route gets a schema for its query and, where the method carries one, its body: routes that
 * declare none read no query and take no body, so anything more is refused with 400.
 */
export function installDefaultSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat().map((m) => String(m).toUpperCase());
    if (methods.every((m) => m === 'HEAD' || m === 'OPTIONS')) return;
    const schema = { ...(route.schema ?? {}) };
    if (schema.querystring === undefined) schema.querystring = anyQuery;
    if (schema.body === undefined && methods.some((m) => BODY_METHODS.has(m))) schema.body = noBody;
    route.schema = schema;
  });
}
