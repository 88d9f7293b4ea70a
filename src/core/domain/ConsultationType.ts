import { wireEnum } from '@/core/network/wireEnum';

/** Sent and read: "video_call", "in_person", "voice_call"; any other text, or none, is `videoCall`. */
const consultationType = wireEnum(
  'ConsultationType',
  { videoCall: 'video_call', inPerson: 'in_person', voiceCall: 'voice_call' },
  'videoCall',
);

export const ConsultationType = consultationType.members;
export type ConsultationType = (typeof ConsultationType)[keyof typeof ConsultationType];

/** In index order, which is also the order the booking wizard shows them in. */
export const consultationTypeValues = consultationType.values;
export const consultationTypeWireName = consultationType.wireName;
export const consultationTypeFromWire = consultationType.fromWire;
