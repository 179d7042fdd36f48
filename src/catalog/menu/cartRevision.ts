// The cart lines live in SessionStore, which nobody observes. Whoever changes them outside the
// menu's own renders (the dashboard after its cart check, or when it comes back on top) bumps this
// number, and the cart bar, reading it, draws again with the current lines.
import { createContext, useContext } from 'react';

export const CartRevisionContext = createContext(0);

export const useCartRevision = (): number => useContext(CartRevisionContext);
