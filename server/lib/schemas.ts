// Small JSON-schema pieces. Query strings and path parameters arrive as text and are checked as
// text (no silent coercion anywhere); bodies are checked with their JSON types.
import type { FastifyInstance } from 'fastify';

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

export const querySchema = (properties: Record<string, unknown>, required: string[] = []) =>
  ({ type: 'object', properties, required, additionalProperties: true }) as const;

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
