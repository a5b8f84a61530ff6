import { createContext } from 'react';
import type { StickyHeaderConstraints } from './sticky-header.constraints';

/** The constraints (with the scroll state) of the section whose header is being built. */
export const StickyHeaderConstraintsContext = createContext<StickyHeaderConstraints | null>(null);
