// Idempotency keys: the backend makes a write sent with the `Idempotency-Key` of an earlier one only
// once, and answers the repeat with what the first one made (its answer lost on the way).

/** A fresh key: a UUID where the platform has one, else 128 random bits in hex. */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  let key = '';
  for (let i = 0; i < 4; i += 1)
    key += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return key;
}

/**
 * The key of one kind of write whose last attempt got no success. The same write sent again (the
 * customer pressing again after the alert, the boot trying again) is a retry of that attempt and
 * carries its key, so a write that was made while its answer was lost is not made twice; any other
 * write, and any write after a success, gets a fresh key.
 */
export function retryKeys() {
  let unanswered: { write: string; key: string } | null = null;
  return {
    /** The key for `write` (the body the request sends, or anything that tells attempts apart). */
    keyFor(write: unknown): string {
      const text = JSON.stringify(write ?? null);
      if (unanswered?.write !== text) unanswered = { write: text, key: newIdempotencyKey() };
      return unanswered.key;
    },
    /** The write went through: the next one is a new write. */
    succeeded(): void {
      unanswered = null;
    },
  };
}
