/*
 * Draws the content of an account chooser from the list it is given and reports the outcome
 * through a single callback. A tap on a row passes that row's account object, and Cancel passes
 * undefined. The component holds no state and closes nothing itself, so the caller must act on the
 * callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useL10n } from '@/core/l10n/useL10n';
import { withBottomInset } from '@/core/platform/safeArea';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Ltr } from '@/core/widgets/Ltr';
import { googleStubTexts } from '@/core/l10n/googleStubTexts';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import type { StubGoogleAccount } from './stubGoogleAccounts';

export interface StubAccountChooserProps {
  /**
   * Rows appear in this order and are keyed by e-mail, so two accounts must not share an address.
   */
  readonly accounts: readonly StubGoogleAccount[];
  /** The id the sheet is named by: the title carries it. */
  readonly titleId: string;
  /** The chosen account, or undefined for Cancel. */
  readonly onClose: (account: StubGoogleAccount | undefined) => void;
}

/** The development builds' account chooser: one row per test account, and Cancel. */
export function StubAccountChooser({ accounts, titleId, onClose }: StubAccountChooserProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // A new account's row shows a translated label, yet onClose still receives the account with its
  // own name, so the visible text and the name passed on can differ. The text column's minWidth of
  // 0 lets it shrink inside the flex row, where overflowWrap can then break a long address instead
  // of widening the row.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px 20px', paddingBottom: withBottomInset(16) }}
    >
      <Box id={titleId} component="h2" sx={{ ...t.style(700, 20), margin: 0 }}>
        {l10n.t(googleStubTexts.title)}
      </Box>
      <Box sx={{ ...t.bodySmall }}>{l10n.t(googleStubTexts.subtitle)}</Box>
      <List disablePadding>
        {accounts.map((account) => (
          // A list holds list items only: each row is an item holding its button.
          <ListItem key={account.email} disablePadding>
            <ListItemButton onClick={() => onClose(account)} sx={{ gap: '12px', borderRadius: '12px', paddingX: '8px' }}>
              <AppAvatar imageUrl="" name={account.name} size={40} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ ...t.style(600, 15), color: colors.ink }}>{account.isNew ? l10n.t(googleStubTexts.newAccount) : account.name}</Box>
                <Box sx={{ ...t.bodySmall, overflowWrap: 'anywhere' }}>
                  <Ltr>{account.email}</Ltr>
                </Box>
              </Box>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Button variant="text" onClick={() => onClose(undefined)}>
        {l10n.t(widgetsTexts.cancel)}
      </Button>
    </Box>
  );
}
