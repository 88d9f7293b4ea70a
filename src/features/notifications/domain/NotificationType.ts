import { wireEnum } from '@/core/network/wireEnum';

/** Read from "appointment", "medication", "prescription"; any other text, or none, is `system`. */
const notificationType = wireEnum(
  'NotificationType',
  { appointment: 'appointment', medication: 'medication', system: 'system', prescription: 'prescription' },
  'system',
);

export const NotificationType = notificationType.members;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const notificationTypeFromWire = notificationType.fromWire;
/** Text form, e.g. "NotificationType.medication". */
export const notificationTypeText = notificationType.text;
