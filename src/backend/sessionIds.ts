// Some paths carry ids of the session (`{pedido.id}`: the open order, `{usuario.id}`: the signed-in
// user) as they are when the request is made. The session store lives in a layer above this one, so
// it hands the backend its readers when it is created instead of being imported from here.
export interface SessionIdReaders {
  openOrderId(): number | undefined;
  userId(): number | undefined;
}

let readers: SessionIdReaders = { openOrderId: () => undefined, userId: () => undefined };

/** Called once by the session store. */
export function readSessionIdsFrom(next: SessionIdReaders): void {
  readers = next;
}

export const sessionIds: SessionIdReaders = {
  openOrderId: () => readers.openOrderId(),
  userId: () => readers.userId(),
};
