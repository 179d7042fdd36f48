// The menu's three loads. Unlike the rest of the catalogue they never fail: a refusal (a body with
// `message`) or a failed request gives an empty result, so the menu always has something to draw.
import { asList } from '@/backend/answers';
import { messageOf, toHttpFailure } from '@/backend/failure';
import { http, type HttpResponse } from '@/backend/HttpClient';
import { type Banner, type Categoria } from '@/backend/records';
import { parseJsonInSlices } from '@/backend/slicedJson';
import { log } from '@/base/log';

type Query = Record<string, unknown>;

function warn(what: string, error: unknown): void {
  const failure = toHttpFailure(error);
  log.warn(`${what}: ${failure.msg}`, failure.status ?? failure.code ?? '');
}

const isRefusal = (data: unknown): boolean => messageOf(data) !== undefined;

export async function getListaBanners(query: Query): Promise<Banner[]> {
  try {
    const { data } = await http.get<unknown>('banners', { params: query });
    return isRefusal(data) ? [] : asList<Banner>(data);
  } catch (error) {
    warn('Falha ao carregar os banners', error);
    return [];
  }
}

/** A body as the client reads one (JSON; the text when it is not JSON; '' when empty), in slices. */
async function readInSlices(text: string): Promise<unknown> {
  if (text === '') return '';
  try {
    return await parseJsonInSlices(text);
  } catch {
    return text;
  }
}

/**
 * The categories, each handed on with `title` (its `nome`) and `data` (its `produtos`). A whole menu
 * can be many megabytes: its text is decoded and parsed in slices, so the screen keeps drawing.
 */
export async function getV2Categorias(query: Query): Promise<Categoria[]> {
  try {
    const { data: text } = await http.get<string>('v2/categorias', { params: query, rawText: true });
    const data = await readInSlices(text);
    if (isRefusal(data)) return [];
    return asList<Categoria>(data).map((categoria) => ({
      ...categoria,
      title: categoria.nome,
      data: categoria.produtos ?? [],
    }));
  } catch (error) {
    warn('Falha ao carregar as categorias', error);
    return [];
  }
}

export function getCashbackAtivacao(): Promise<HttpResponse<{ cashbackAtivo?: unknown; message?: string }>> {
  return http.post('v2/categorias-cashback-ativacao');
}

const FLAG_ON = new Set<unknown>([true, 1, '1', 'true']);

/** Whether the establishment pays cashback; false on a refusal or a failure. */
export async function CashbackAtivacao(): Promise<boolean> {
  try {
    const { data } = await getCashbackAtivacao();
    return !isRefusal(data) && FLAG_ON.has(data?.cashbackAtivo);
  } catch (error) {
    warn('Falha ao consultar o cashback', error);
    return false;
  }
}
