// The Graph node `me` of the social login: a request of its own, straight to the provider, that never
// carries the platform's headers or token.
import { createClient, isHttpFailure, SOCIAL_PROFILE_DEADLINE_MS } from '@/backend';

export interface FacebookProfile {
  id: string;
  name: string;
  /** Absent when the user keeps the e-mail private. */
  email?: string;
  pictureUrl?: string;
}

export const GRAPH_FIELDS = 'id,name,email,picture.type(large)';

/** A failed read carries no message of its own: the login then shows its general fallback text. */
export interface GraphFailure {
  name: 'GraphFailure';
  status?: number;
}

const graphFailure = (status?: number): GraphFailure => ({ name: 'GraphFailure', status });

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// A client of its own: the platform's headers and token never travel to the provider.
const graphHttp = createClient({
  headers: { Accept: 'application/json' },
  deadlineMs: SOCIAL_PROFILE_DEADLINE_MS,
});

export async function readFacebookProfile(graphUrl: string, accessToken: string): Promise<FacebookProfile> {
  let body: Record<string, unknown> | null;
  let status: number | undefined;
  try {
    const answer = await graphHttp.get<unknown>(`${graphUrl}/me`, {
      params: { fields: GRAPH_FIELDS, access_token: accessToken },
    });
    status = answer.status;
    body =
      typeof answer.data === 'object' && answer.data !== null
        ? (answer.data as Record<string, unknown>)
        : null;
  } catch (error) {
    // Only the status is kept: the request's address carries the access token.
    throw graphFailure(isHttpFailure(error) ? error.response?.status : undefined);
  }
  const id = body
    ? (text(body.id) ?? (typeof body.id === 'number' ? String(body.id) : undefined))
    : undefined;
  if (!body || !id) throw graphFailure(status);
  const picture = body.picture as { data?: { url?: unknown } } | undefined;
  return {
    id,
    name: text(body.name) ?? '',
    email: text(body.email),
    pictureUrl: text(picture?.data?.url),
  };
}
