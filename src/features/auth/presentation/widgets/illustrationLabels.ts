/** Sample texts drawn inside the intro scenes; they are the same in both languages. */
export const illustrationLabels = {
  month: 'JUL',
  day: '13',
  doctorName: 'Dr. Brenn',
  doctorSpecialty: 'Ophthalmologist',
  confirmed: 'Confirmed',
  medications: 'Medications',
  prescriptions: 'Prescriptions',
  secureVault: 'Secure vault',
  morningTime: '8:00 AM',
  eyeDrops: 'Eye drops',
  afternoonTime: '2:30 PM',
  followUp: 'Follow-up',
  visitTomorrow: 'Visit tomorrow',
  count: '2',
} as const;
