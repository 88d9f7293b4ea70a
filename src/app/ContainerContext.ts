/*
 * Carries the app's container through React; without a provider, readers get null.
 */
import { createContext } from 'react';
import type { AppContainer } from './createContainer';

export const ContainerContext = createContext<AppContainer | null>(null);
