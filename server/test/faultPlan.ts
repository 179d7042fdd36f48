// Randomness a test decides for the fault mode: each faultable request draws twice (whether it
// fails, then how); `next` makes the next faultable request fail a given way, and every other one
// passes.
export function plannedRandom() {
  const queue: number[] = [];
  const KIND = { erro: 0.1, queda: 0.5, perdida: 0.9 } as const;
  return {
    random: () => queue.shift() ?? 0.99,
    /** The next faultable request fails this way. */
    next(kind: keyof typeof KIND) {
      queue.push(0, KIND[kind]);
    },
    /** How many planned draws have not been taken. */
    left: () => queue.length,
    clear: () => queue.splice(0),
  };
}
