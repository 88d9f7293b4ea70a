/** The scenes of the intro carousel, in their fixed order. */
export const OnboardingIllustrationType = {
  appointments: 'appointments',
  healthRecords: 'healthRecords',
  reminders: 'reminders',
} as const;

export type OnboardingIllustrationType = (typeof OnboardingIllustrationType)[keyof typeof OnboardingIllustrationType];
