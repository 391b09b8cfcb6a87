import type { RefObject } from 'react';
import { createContext } from 'react';
import type { View } from 'react-native';

/**
 * The layer a background draws its gradient and glows in. Android's blur copies only a view it is
 * pointed at; backgrounds offer theirs to the cards above them through this context.
 */
export const ContexteCibleFlou = createContext<RefObject<View | null> | null>(null);
