/*
 * Hands the active language's texts down the React tree; null outside a provider.
 */
import { createContext } from 'react';
import type { AppLocalizations } from './AppLocalizations';

export const L10nContext = createContext<AppLocalizations | null>(null);
