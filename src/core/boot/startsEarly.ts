// Imported first by the app's entry, for its side effect: the boot's first requests go out before the
// rest of the app's script is evaluated, which takes hundreds of milliseconds on a slow phone. The
// first boot takes them over (see establishmentStep.ts).
import { startEstablishmentStepEarly } from '@/core/boot/establishmentStep';

startEstablishmentStepEarly();
