// What the backend access layer offers the rest of the app.
export { formatarDescricaoEndereco, isRetiradaNoLocal, RETIRADA_NO_LOCAL } from '@/backend/address';
export {
  ApiClient,
  type ApiClientShape,
  type ExtratoPeriodo,
  type ProdutoId,
  type RedefinicaoSenha,
  type UsuarioUpdate,
} from '@/backend/ApiClient';
export { CardTokenClient, type PaymentTokenAnswer } from '@/backend/cardTokens';
export {
  CARD_TOKEN_DEADLINE_MS,
  GEOCODING_DEADLINE_MS,
  PLATFORM_DEADLINE_MS,
  SOCIAL_PROFILE_DEADLINE_MS,
} from '@/backend/deadline';
export { createClient, type HttpResponse } from '@/backend/fetchClient';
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
  pageAnswerOr,
  setTokenForTests,
  setTokenLogin,
  toHttpFailure,
} from '@/backend/HttpClient';
export { newIdempotencyKey, retryKeys } from '@/backend/idempotencyKey';
export { KeyValueStore, STORAGE_KEYS, type StorageKey, type StoredValues } from '@/backend/KeyValueStore';
export {
  anonymousLogin,
  NIVEL_CLIENTE,
  type PageAnswer,
  type PageResult,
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
export {
  errorMessage,
  failureMessage,
  failureMessageOrDefault,
  failureReason,
  failureText,
  type HttpFailureKind,
  messageMember,
} from '@/backend/failure';
export { centsText, dinheiro, roundToCents, roundUnitPrice, roundsToZero, toNumber } from '@/backend/money';
export { pathSegment, serializeQuery } from '@/backend/query';
export { readSessionIdsFrom, type SessionIdReaders } from '@/backend/sessionIds';
export * from '@/backend/records';
export { type Answer, asRecord, type Reply } from '@/backend/answers';
export {
  BRASILIA_HOURS_BEHIND_UTC,
  dayInBrasilia,
  formatWallClock,
  MESES_ABREVIADOS,
  NOMES_MESES,
  nomeMesTitulo,
  parseWallClock,
  readDay,
  reformatWallClock,
  timeOfDayText,
  toWallClockText,
  type WallClock,
  wallClockOf,
} from '@/backend/wallClock';
