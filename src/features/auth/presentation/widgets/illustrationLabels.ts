/** Sample texts drawn inside the intro scenes that are the same in both languages. */
export const illustrationLabels = {
  month: 'JUL',
  day: '13',
  doctorName: 'Dr. Brenn',
  doctorSpecialty: 'Ophthalmologist',
  morningTime: '8:00 AM',
  afternoonTime: '2:30 PM',
  count: '2',
} as const;
