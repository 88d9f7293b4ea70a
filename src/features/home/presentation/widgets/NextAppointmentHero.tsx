/*
 * Draws the gradient card for one upcoming visit: a row of two pills, then the doctor with the
 * consultation type, then a bar with the date, the time slot and a "view" pill. All the content
 * comes from the visit passed in, and the type picks both an icon and a translated label. The
 * component keeps no state; the "view" pill has no handler, as the Pressable around the card
 * passes every tap to onTap.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb, withOpacity } from '@/core/theme/color';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { consultationTypeLongLabel } from '@/core/widgets/consultationTypeLabel';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import type { Appointment } from '@/core/domain/Appointment';
import { homeTexts as tx } from '@/l10n/homeTexts';

/**
 * Picks the icon that stands before the long type label, so the icons are aria-hidden and the
 * label alone speaks for the type. There is no default branch: a type outside these three would
 * give undefined, which React renders as nothing, leaving the label without an icon. A new type
 * therefore needs a case here as well as a label.
 */
function typeIcon(visit: Appointment): ReactNode {
  switch (visit.type) {
    case 'videoCall':
      return <VideocamOutlined aria-hidden />;
    case 'inPerson':
      return <LocalHospitalOutlined aria-hidden />;
    case 'voiceCall':
      return <PhoneOutlined aria-hidden />;
  }
}

/**
 * A visit is required, so the caller has to decide what to show when there is none.
 */
export function NextAppointmentHero({ visit, onTap }: { readonly visit: Appointment; readonly onTap: () => void }) {
  const t = useAppTypography();
  // Besides translating, l10n.isArabic mirrors the arrow in the "view" pill with scaleX(-1), so
  // that it points along the reading direction.
  const l10n = useL10n();
  // The card paints fixed colours and does not read the theme palette: its gradient is the same in
  // every theme, so text that followed the theme could become unreadable on it.
  const white = argb(0xffffffff);
  // Shared by the dot and the text of the "confirmed" pill, which must both stand out from that
  // pill's pale fill.
  const green = argb(0xff047857);
  // Name and specialty are put in bdi elements, so that a text in the other writing direction does
  // not reorder what surrounds it.
  const doctor = visit.doctor;
  // The date and the slot sit in separate Ltr wrappers around the bullet. With the default
  // date-fns locale, 3 March 2025 reads "Mon, Mar 3"; the slot is printed as the visit holds it
  // and is not worked out from dateTime.
  return (
    <Pressable onTap={onTap} data-testid="next-appointment">
      <Box
        sx={{
          /* @noflip */ background: `linear-gradient(135deg, ${argb(0xff1769e0)} 0%, ${argb(0xff0e4faf)} 100%)`,
          borderRadius: AppRadius.lgBR,
          boxShadow: AppShadows.primaryGlow(0.28),
          padding: '16px',
          color: white,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: withOpacity(argb(0xff0b1b3f), 0.25), borderRadius: AppRadius.pillBR, padding: '4px 10px' }}>
            <CalendarTodayRounded aria-hidden sx={{ fontSize: '14px' }} />
            <Box component="span" sx={t.style(700, 11, { color: white, letterSpacing: 0.6 })}>
              {l10n.t(tx.nextAppointment).toUpperCase()}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: argb(0xffd1fae5), borderRadius: AppRadius.pillBR, padding: '4px 10px' }}>
            <Box aria-hidden sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: green }} />
            <Box component="span" sx={t.style(700, 11, { color: green })}>
              {l10n.t(tx.confirmed)}
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={56} radius={14} />
          <Box sx={{ minWidth: 0 }}>
            <Box component="h3" sx={{ ...t.style(700, 18, { color: white }), margin: 0, overflowWrap: 'anywhere' }}>
              <bdi>{doctor.name}</bdi>
            </Box>
            <Box sx={{ ...t.bodySmall, color: white }}>
              <bdi>{doctor.specialty}</bdi>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...t.style(600, 12, { color: white }), '& svg': { fontSize: '16px' } }}>
              {typeIcon(visit)}
              {l10n.t(consultationTypeLongLabel(visit.type))}
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', backgroundColor: withOpacity(argb(0xff0b1b3f), 0.2), borderRadius: AppRadius.buttonBR, padding: '10px 12px' }}>
          <AccessTimeRounded aria-hidden sx={{ fontSize: '16px' }} />
          <Box component="span" sx={{ ...t.style(600, 13, { color: white }), flex: '1 1 auto' }}>
            <Ltr>{format(visit.dateTime, 'EEE, MMM d')}</Ltr>
            {' • '}
            <Ltr>{visit.timeSlot}</Ltr>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', backgroundColor: white, borderRadius: AppRadius.pillBR, padding: '4px 10px', ...t.style(700, 12, { color: argb(0xff0e4faf) }) }}>
            {l10n.t(tx.view)}
            <ArrowForwardRounded aria-hidden sx={{ fontSize: '14px', transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </Box>
        </Box>
      </Box>
    </Pressable>
  );
}
