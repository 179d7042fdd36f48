// What a boot run starts with: its first step's requests (the establishment and its anonymous token)
// and the local reads of the stored user and the open order's id, all at once. The app's entry starts
// them for the first run before the rest of the app's script is evaluated, which takes hundreds of
// milliseconds on a slow phone: the requests are answered and the reads done meanwhile. The first run
// takes them over; later runs start their own.
import {
  type Estabelecimento,
  isRegistro,
  KeyValueStore,
  STORAGE_KEYS,
  takePageStart,
  type Usuario,
} from '@/backend';
import { onTestReset } from '@/base/testResets';
import { establishmentStep } from '@/core/boot/establishmentStep';

export interface StoredUser {
  usuario: Usuario | null;
  /** As stored: the readers check that they are texts. */
  foto: unknown;
  wallpaper: unknown;
}

/** The stored user and pictures, read together; the pictures count only with a user. */
async function readStoredUser(): Promise<StoredUser> {
  const [usuario, foto, wallpaper] = await Promise.all([
    KeyValueStore.getItem(STORAGE_KEYS.usuario),
    KeyValueStore.getItem(STORAGE_KEYS.fotoPerfil),
    KeyValueStore.getItem(STORAGE_KEYS.wallpaperPerfil),
  ]);
  if (!isRegistro(usuario)) return { usuario: null, foto: null, wallpaper: null };
  return { usuario, foto, wallpaper };
}

export interface BootStart {
  /** Step 1; rejects with its failure. */
  establishment: Promise<Estabelecimento>;
  /** Never rejects (the store absorbs its failures). */
  storedUser: Promise<StoredUser>;
  /** The stored `pedidoId`, as stored; never rejects. */
  storedOrder: Promise<unknown>;
  /** Started by the app's entry before the run: when a request of it got no answer, the run sends the step again. */
  early: boolean;
}

function begin(early: boolean): BootStart {
  const start: BootStart = {
    // What the web page started is the first run's alone: a later run asks anew.
    establishment: establishmentStep(early ? takePageStart() : null),
    storedUser: readStoredUser(),
    storedOrder: KeyValueStore.getItem(STORAGE_KEYS.pedidoId),
    early,
  };
  // Whoever takes it hears of a failure; untaken, it fails quietly.
  start.establishment.catch(() => undefined);
  return start;
}

let started: BootStart | null = null;

/** The app's entry: starts the first run's requests and reads now. */
export function startBootEarly(): void {
  started ??= begin(true);
}

/** What the entry started, for the first run that asks; a new start for every other run. */
export function takeBootStart(): BootStart {
  const start = started ?? begin(false);
  started = null;
  return start;
}

onTestReset(() => {
  started = null;
});
