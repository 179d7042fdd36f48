// What the backend access layer offers the rest of the app.
export { formatarDescricaoEndereco } from '@/backend/address';
export {
  ApiClient,
  type ApiClientShape,
  type ExtratoPeriodo,
  type RedefinicaoSenha,
} from '@/backend/ApiClient';
export { CardTokenClient, type PaymentTokenAnswer } from '@/backend/cardTokens';
export { DeviceDescriptor, type DeviceDescription } from '@/backend/device';
export { isValidCnpj, isValidCpf } from '@/backend/documents';
export * from '@/backend/domain';
export { GeocodingClient, type GeocodingAnswer, type GeocodingResult } from '@/backend/geocoding';
export {
  type AutenticacaoBody,
  type Credenciais,
  createHttpFailure,
  currentToken,
  DEFAULT_FAILURE_MESSAGE,
  getPackage,
  getVersionApp,
  http,
  type HttpFailure,
  isHttpFailure,
  setTokenForTests,
  setTokenLogin,
  toHttpFailure,
} from '@/backend/HttpClient';
export { newIdempotencyKey, retryKeys } from '@/backend/idempotencyKey';
export { KeyValueStore, STORAGE_KEYS, type StorageKey } from '@/backend/KeyValueStore';
export {
  anonymousLogin,
  NIVEL_CLIENTE,
  type PageAnswer,
  pageAnswerOr,
  pageStartScript,
  type PageStart,
  takePageStart,
  WIRE_HEADERS,
} from '@/backend/pageStart';
export * from '@/backend/masks';
export {
  CashbackAtivacao,
  getCashbackAtivacao,
  getListaBanners,
  getV2Categorias,
} from '@/backend/menuRequests';
export { failureMessage, failureText, type HttpFailureKind } from '@/backend/failure';
export { centsText, dinheiro, roundToCents, roundUnitPrice, roundsToZero, toNumber } from '@/backend/money';
export { pathSegment, serializeQuery } from '@/backend/query';
export { readSessionIdsFrom, type SessionIdReaders } from '@/backend/sessionIds';
export * from '@/backend/records';
export { NOMES_MESES, nomeMesTitulo } from '@/backend/months';
