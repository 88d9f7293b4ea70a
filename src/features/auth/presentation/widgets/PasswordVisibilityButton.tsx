import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useL10n } from '@/core/l10n/useL10n';
import { useAppColors } from '@/core/theme/useAppColors';
import { authFormTexts } from '@/l10n/authFormTexts';

export interface PasswordVisibilityButtonProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}

/** The eye at the end of a password field: an open eye while the password is hidden, a crossed-out one while it shows. */
export function PasswordVisibilityButton({ hidden, onToggle }: PasswordVisibilityButtonProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        onClick={onToggle}
        aria-label={l10n.t(hidden ? authFormTexts.showPassword : authFormTexts.hidePassword)}
        aria-pressed={!hidden}
        sx={{ color: colors.textSecondary }}
      >
        {hidden ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
      </IconButton>
    </InputAdornment>
  );
}
