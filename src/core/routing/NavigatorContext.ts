/*
 * Lets pages reach the navigator without passing props.
 */
import { createContext } from 'react';
import type { AppNavigator } from './AppNavigator';

/**
 * Null outside `PageStackView`, which provides its router here.
 */
export const NavigatorContext = createContext<AppNavigator | null>(null);
