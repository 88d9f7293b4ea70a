import { createContext } from 'react';
import { platformHaptics, type HapticFeedback } from './haptics';

/** The haptics the components use; tests provide a recorder. */
export const HapticsContext = createContext<HapticFeedback>(platformHaptics);
