/*
 * Renders the doctor portal's shared surfaces under the real theme helper and checks the styles
 * that reach the DOM. One small component puts the card, soft panel and icon box inside the
 * scaffold, so a single render serves the colour, icon and inset checks; the status rail is
 * rendered by itself. Colours are compared per brightness, while insets and rail corners are
 * compared per language, because Arabic lays the page out right to left.
 */
import Box from '@mui/material/Box';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAppColors } from '@/core/theme/useAppColors';
import { renderWithTheme } from '@/test/renderWithTheme';
import { doctorIconBox } from './doctorIconBox';
import { DoctorPortalDecor } from './DoctorPortalDecor';
import { DoctorPortalScaffold } from './DoctorPortalScaffold';
import { DoctorStatusRail } from './DoctorStatusRail';

/**
 * The style builders need the theme's colours, and a hook can only read those inside a component
 * rendered under the theme, hence this wrapper.
 */
function Surfaces() {
  const c = useAppColors();
  return (
    <DoctorPortalScaffold>
      <Box data-testid="card" sx={DoctorPortalDecor.premiumCard(c)} />
      <Box data-testid="panel" sx={DoctorPortalDecor.softPanel(c)} />
      <Box data-testid="icon-box" sx={doctorIconBox()} />
    </DoctorPortalScaffold>
  );
}

describe('doctor-portal chrome', () => {
  it.each([
    ['light', 'rgb(247, 249, 252)', 'rgb(255, 255, 255)', 'rgb(244, 247, 251)', 'rgb(230, 234, 240)'],
    ['dark', 'rgb(11, 18, 32)', 'rgb(21, 28, 44)', 'rgb(28, 36, 54)', 'rgb(42, 52, 72)'],
  ] as const)('in %s: the frame, the card and the soft panel take the theme colours', (brightness, frame, card, panel, border) => {
    renderWithTheme(<Surfaces />, { lang: 'en', brightness });
    expect(screen.getByTestId('doctor-portal-scaffold')).toHaveStyle({ backgroundColor: frame });
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: card, borderRadius: '18px' });
    expect(screen.getByTestId('card').style.border === '' || getComputedStyle(screen.getByTestId('card')).borderStyle !== 'solid').toBe(true);
    expect(screen.getByTestId('panel')).toHaveStyle({ backgroundColor: panel, borderRadius: '18px', border: `1px solid ${border}`, boxShadow: 'none' });
  });

  it('the icon box is the brand blue at 10 % with corners of 12', () => {
    renderWithTheme(<Surfaces />, { lang: 'en' });
    expect(screen.getByTestId('icon-box')).toHaveStyle({ backgroundColor: 'rgba(23, 105, 224, 0.1)', borderRadius: '12px' });
  });

  it.each(['en', 'ar'] as const)('in %s the frame keeps out of the top and physical side insets, not the bottom one', (lang) => {
    renderWithTheme(<Surfaces />, { lang });
    // The inset check reads the stylesheet text, so the env() expressions are compared as written
    // rather than as resolved values.
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    // An element can carry several classes; the one wanted has a rule of its own in the collected
    // CSS. If none had, the slice below would keep only the last character and the first padding
    // check would fail.
    const frameClass = [...screen.getByTestId('doctor-portal-scaffold').classList].find((k) => css.includes(`.${k}{`))!;
    const rule = css.slice(css.indexOf(`.${frameClass}{`)).split('}')[0]!;
    expect(rule).toContain('padding-top:env(safe-area-inset-top, 0px)');
    expect(rule).toContain('padding-left:env(safe-area-inset-left, 0px)');
    expect(rule).toContain('padding-right:env(safe-area-inset-right, 0px)');
    expect(rule).not.toContain('padding-bottom');
    expect(screen.getByTestId('app-page-content')).toHaveStyle({ maxWidth: '720px' });
  });

  it.each([
    ['en', 'left', 'right'],
    ['ar', 'right', 'left'],
  ] as const)('in %s the status rail is rounded on the %s, square on the %s', (lang, rounded, square) => {
    renderWithTheme(<DoctorStatusRail color="rgb(16, 185, 129)" />, { lang });
    const rail = getComputedStyle(screen.getByTestId('status-rail'));
    // Builds a physical property name: 'top' with 'left' reads border-top-left-radius. The
    // expected sides therefore swap between the English and Arabic rows.
    const corner = (v: 'top' | 'bottom', h: string) => rail.getPropertyValue(`border-${v}-${h}-radius`);
    expect([corner('top', rounded), corner('bottom', rounded), corner('top', square), corner('bottom', square)]).toEqual(['18px', '18px', '0px', '0px']);
    expect(rail.width).toBe('4px');
    expect(rail.backgroundColor).toBe('rgb(16, 185, 129)');
  });
});
