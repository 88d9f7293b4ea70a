import { valueForWireName } from '@/core/network/wireNames';

export const ConsultationType = {
  videoCall: 'videoCall',
  inPerson: 'inPerson',
  voiceCall: 'voiceCall',
} as const;
export type ConsultationType = (typeof ConsultationType)[keyof typeof ConsultationType];

/** In index order, which is also the order the booking wizard shows them in. */
export const consultationTypeValues: readonly ConsultationType[] = [
  ConsultationType.videoCall,
  ConsultationType.inPerson,
  ConsultationType.voiceCall,
];

const wireNames: Record<ConsultationType, string> = {
  videoCall: 'video_call',
  inPerson: 'in_person',
  voiceCall: 'voice_call',
};

/** Sent and read: "video_call", "in_person", "voice_call". */
export function consultationTypeWireName(type: ConsultationType): string {
  return wireNames[type];
}

/** Exactly "in_person" or "voice_call"; any other text, or none, is `videoCall`. */
export function consultationTypeFromWire(text: string | null | undefined): ConsultationType {
  return valueForWireName(wireNames, text, ConsultationType.videoCall);
}

/** Text form, e.g. "ConsultationType.videoCall". */
export function consultationTypeText(type: ConsultationType): string {
  return `ConsultationType.${type}`;
}
