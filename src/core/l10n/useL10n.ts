import { useContext } from 'react';
import type { AppLocalizations } from './AppLocalizations';
import { L10nContext } from './L10nContext';

/** The active text source; there is always one below the app root. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() called outside the localization scope');
  return l10n;
}
