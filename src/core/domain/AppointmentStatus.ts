import { wireEnum } from '@/core/network/wireEnum';

/** Sent and read: "upcoming", "completed", "cancelled", "no_show"; any other text, or none, is `upcoming`. */
const appointmentStatus = wireEnum(
  'AppointmentStatus',
  { upcoming: 'upcoming', completed: 'completed', cancelled: 'cancelled', noShow: 'no_show' },
  'upcoming',
);

export const AppointmentStatus = appointmentStatus.members;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

export const appointmentStatusWireName = appointmentStatus.wireName;
export const appointmentStatusFromWire = appointmentStatus.fromWire;
