import { createContext } from 'react';
import type { CoreServices } from './CoreServices';

/** The app's services, given by the composition root above the app. */
export const ServicesContext = createContext<CoreServices | null>(null);
