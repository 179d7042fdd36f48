// The boot's first step: the establishment this build's package id names, and an anonymous token for
// it. The token needs only the establishment's id, which the last start kept: with a kept id both
// requests go out together, and the token is asked again, with the id just found, only when that id
// differs from the kept one (or there was none). The app's entry starts it before the boot runs (see
// bootStart.ts); on the web, the page itself may have sent these requests while the app's script
// downloaded: their answers are taken over, a failure too, and only a request that got no answer is sent.
import {
  asRecord,
  anonymousLogin as anonymous,
  ApiClient,
  type Estabelecimento,
  KeyValueStore,
  pageAnswerOr,
  type PageStart,
  setTokenLogin,
  STORAGE_KEYS,
} from '@/backend';

const keptId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

function readEstablishment(data: unknown): Estabelecimento {
  const record = asRecord<Estabelecimento>(data);
  if (record?.id === undefined || record.id === null) {
    throw new Error('Estabelecimento não encontrado para este aplicativo.');
  }
  return record;
}

type Settled = { ok: true } | { ok: false; error: unknown };

/**
 * The establishment record, once a token of it is in force. Rejects when the lookup fails, or when
 * the token for the establishment found cannot be had. Every request it sent has been answered
 * before it settles, so no late answer puts a token in force after it.
 */
export async function establishmentStep(page: PageStart | null = null): Promise<Estabelecimento> {
  const lookup = pageAnswerOr(page?.lookup, () => ApiClient.getEstabelecimentoPorPackage());
  lookup.catch(() => undefined);
  // Read at once where the store allows it: while the app's script is being evaluated, a value that
  // takes a promise to come would hold the login back until the evaluation ends.
  const kept =
    keptId(KeyValueStore.peekItem(STORAGE_KEYS.estabelecimentoId)) ??
    keptId(await KeyValueStore.getItem(STORAGE_KEYS.estabelecimentoId));
  const early: Promise<Settled> | null =
    kept === null
      ? null
      : setTokenLogin(anonymous(kept), page?.logins[kept]).then(
          (): Settled => ({ ok: true }),
          (error: unknown): Settled => ({ ok: false, error }),
        );

  let estabelecimento: Estabelecimento;
  try {
    estabelecimento = readEstablishment((await lookup).data);
  } catch (error) {
    await early;
    throw error;
  }
  const { id } = estabelecimento;
  // The kept id was right: that login is this step's login, and its failure is the step's failure.
  if (early !== null && kept === Number(id)) {
    const login = await early;
    if (!login.ok) throw login.error;
    return estabelecimento;
  }
  // A token of another establishment (or none): asked again for the one found. It is sent with the
  // stale token in force, which the backend does not carry into another establishment's session.
  await early;
  await setTokenLogin(anonymous(id), page?.logins[Number(id)]);
  void KeyValueStore.setItem(STORAGE_KEYS.estabelecimentoId, Number(id));
  return estabelecimento;
}
