/*
 * Draws one doctor as a card with two areas that can be tapped. The upper part is a single control
 * that opens the doctor. The strip below opens the doctor as well, except for its "Book" button,
 * which only books. The card keeps no state and loads nothing: it shows the doctor it is given and
 * reports taps through its two callbacks.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import type { Doctor } from '@/core/domain/Doctor';
import { doctorPageTexts as tx } from '@/l10n/doctorPageTexts';
import { reviewCountText } from '@/features/doctors';

export interface DoctorProfileCardProps {
  readonly doctor: Doctor;
  /**
   * Called by the "Book" button alone; the strip around it ignores that click.
   */
  readonly onBook: () => void;
  /**
   * Called from the upper part and from the rest of the strip.
   */
  readonly onTap: () => void;
}

/** The clinic's doctor as a card: photo, name, specialty, rating, experience and a "Book" button. */
export function DoctorProfileCard({ doctor, onBook, onTap }: DoctorProfileCardProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // A fixed white that does not follow the theme, used for the ring around the green dot and for
  // the text of the "Book" button.
  const white = argb(0xffffffff);

  // A doctor rated 4.9 with 3500 reviews reads "4.9 (3500+)"; with no reviews the count falls back
  // to "120+". That text is held left to right, so the brackets keep their place in Arabic, and
  // the name and specialty take their direction from their own letters. The noflip mark keeps the
  // dot at the right corner in both directions. The zero minWidth on the text column lets a long
  // name shrink to one line and not push the card wider.
  return (
    <Box
      data-testid="doctor-profile-card"
      sx={{ backgroundColor: colors.surface, borderRadius: AppRadius.lgBR, boxShadow: AppShadows.sm(colors), padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Pressable onTap={onTap} aria-label={doctor.name} sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={64} radius={16} />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              /* @noflip */ right: '-2px',
              bottom: '-2px',
              width: '12px',
              height: '12px',
              boxSizing: 'border-box',
              borderRadius: '50%',
              backgroundColor: colors.success,
              border: `2px solid ${white}`,
            }}
          />
        </Box>
        <Box sx={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Box component="h3" dir="auto" sx={{ ...t.style(600, 16), margin: 0, ...oneLine }}>
              {doctor.name}
            </Box>
            {doctor.isVerified && <VerifiedRounded data-testid="doctor-verified" titleAccess={l10n.t(tx.verified)} sx={{ fontSize: '16px', color: colors.primary, flexShrink: 0 }} />}
          </Box>
          <Box dir="auto" sx={{ ...t.bodySmall, ...oneLine }}>
            {doctor.specialty}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...t.labelMedium }}>
            <StarRounded aria-hidden sx={{ fontSize: '16px', color: argb(0xfff59e0b) }} />
            <Ltr data-testid="doctor-rating">{`${doctor.rating.toFixed(1)} (${reviewCountText(doctor.reviewCount)})`}</Ltr>
            <Box component="span" sx={{ marginInlineStart: '8px' }}>
              {`•  ${doctor.experienceYears}${l10n.t(tx.years)}`}
            </Box>
          </Box>
        </Box>
      </Pressable>
      {/* The strip opens the doctor too (its "Book" button only books); the card's first control serves the keyboard. */}
      <Box
        data-testid="doctor-availability"
        onClick={(e) => {
          // A click on "Book" bubbles up to this strip after its own handler has run, so without
          // the check it would book and open the doctor as well. The target is often an inner box
          // of the button, hence the search upwards with closest. The selector needs an explicit
          // role attribute on the button; a plain button element would not match. The search does
          // not stop at the strip, so putting the card inside another element with that role would
          // silence the strip.
          if (!(e.target instanceof Element) || !e.target.closest('[role="button"]')) onTap();
        }}
        sx={{ backgroundColor: colors.inputFill, borderRadius: AppRadius.buttonBR, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...t.labelSmall, color: readableColor(t.labelSmall.color, colors.inputFill) }}>{l10n.t(tx.nextAvailability)}</Box>
          <Box sx={t.style(700, 14)}>{l10n.t(tx.today)}</Box>
        </Box>
        <Pressable onTap={onBook} aria-label={l10n.t(tx.book)}>
          <Box
            sx={{
              ...t.style(700, 14, { color: white }),
              backgroundColor: colors.primary,
              borderRadius: '10px',
              boxShadow: AppShadows.primaryGlow(0.24),
              padding: '10px 20px',
            }}
          >
            {l10n.t(tx.book)}
          </Box>
        </Pressable>
      </Box>
    </Box>
  );
}
