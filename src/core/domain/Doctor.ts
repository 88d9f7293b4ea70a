import { AppAssets } from '@/core/assets/AppAssets';
import { recordOf } from './recordOf';
import { withDefaults, type Given } from './withDefaults';
import { ClinicInfo } from './ClinicInfo';

export interface DoctorProps {
  readonly id: string;
  readonly name: string;
  readonly specialty: string;
  /** A network address or an asset path beginning with "assets/". */
  readonly imageUrl: string;
  readonly email: string;
  readonly rating: number;
  readonly reviewCount: number;
  readonly experienceYears: number;
  readonly patientCount: number;
  readonly pricePerSession: number;
  readonly about: string;
  readonly hospital: string;
  readonly isVerified: boolean;
  readonly clinic: ClinicInfo;
}

/** Changes `copyWith` accepts: the fee, always given, and the texts and years a doctor edits. */
export type DoctorChanges = Pick<DoctorProps, 'pricePerSession'> &
  Given<Pick<DoctorProps, 'about' | 'experienceYears' | 'hospital' | 'name' | 'specialty'>>;

const defaults: DoctorProps = {
  id: '',
  name: '',
  specialty: '',
  imageUrl: '',
  email: '',
  rating: 0,
  reviewCount: 0,
  experienceYears: 0,
  patientCount: 0,
  pricePerSession: 0,
  about: '',
  hospital: '',
  isVerified: false,
  clinic: ClinicInfo.empty,
};

/** The doctor's public profile. Immutable; a field left out of the constructor is empty, 0 or false. */
export class Doctor extends recordOf<DoctorProps>() {
  constructor(init: Given<DoctorProps> = {}) {
    super(withDefaults(defaults, init));
  }

  /** The doctor of a visit that carries none: every text empty (the image too), numbers 0. */
  static readonly empty: Doctor = new Doctor();

  /** The clinic's name when it has one, else the hospital text (possibly empty). */
  get displayClinicName(): string {
    return this.clinic.name.length > 0 ? this.clinic.name : this.hospital;
  }

  /** A given change replaces its field, an empty text too; the clinic block is never touched. */
  copyWith(changes: DoctorChanges): Doctor {
    return new Doctor(withDefaults<DoctorProps>(this, changes));
  }
}

const clinicName = 'Dr. Hamid Zorlan Clinic';

/** The built-in doctor, shown where no doctor has been loaded or signed in. English in both languages. */
export const defaultDoctor: Doctor = new Doctor({
  id: '1',
  name: 'Dr. Hamid Zorlan',
  specialty: 'Ophthalmology',
  imageUrl: AppAssets.doctorPhoto,
  email: '',
  rating: 4.9,
  reviewCount: 3500,
  experienceYears: 12,
  patientCount: 4500,
  pricePerSession: 75.0,
  about:
    'Dr. Hamid Zorlan is a board-certified ophthalmologist with over 12 years of experience in cataract surgery, LASIK, glaucoma management, and comprehensive eye care. He is committed to providing personalized, evidence-based treatment for every patient.',
  hospital: clinicName,
  isVerified: true,
  clinic: new ClinicInfo({
    name: clinicName,
    address: '123 Health Avenue, Suite 400',
    phone: '+1 (555) 012-3456',
    workingHours: 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM',
    services: [
      'Comprehensive eye exams',
      'Cataract surgery',
      'LASIK consultation',
      'Glaucoma management',
      'Pediatric eye care',
      'Contact lens fitting',
    ],
  }),
});
