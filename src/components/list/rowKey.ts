import { createContext } from 'react';

/**
 * The key of the entry a list row currently draws. A recycling list hands one mounted row to
 * another entry; state that belongs to the entry (a press window) starts over when it changes.
 */
export const RowKeyContext = createContext<string | undefined>(undefined);
