// Imported first by the app's entry, for its side effect: the first boot's requests go out, and its
// local reads begin, before the rest of the app's script is evaluated (see bootStart.ts).
import { startBootEarly } from '@/core/boot/bootStart';

startBootEarly();
