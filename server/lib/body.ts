// JSON bodies. An empty body counts as no body (the app sends `Content-Type: application/json` on
// every request, also on POSTs without one), and keys that could poison prototypes are refused.
import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.ts';

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN_KEYS.has(key))
        throw new HttpError(400, `Dados inválidos: o campo '${key}' não é permitido.`);
      return value;
    });
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
  }
  return parsed;
}

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // HTML forms of the development pages.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const form: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(body as string)) {
      if (!FORBIDDEN_KEYS.has(key)) form[key] = value;
    }
    done(null, form);
  });
}
