import { AppAssets } from '@/core/assets/AppAssets';
import { ClinicInfo } from './ClinicInfo';

export { ClinicInfo } from './ClinicInfo';
export { DoctorStats } from './DoctorStats';
export { WorkingHourDay } from './WorkingHourDay';

export interface DoctorFields {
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

export interface DoctorChanges {
  /** Always given; always replaces the fee. */
  readonly pricePerSession: number;
  readonly about?: string;
  readonly experienceYears?: number;
  readonly hospital?: string;
  readonly name?: string;
  readonly specialty?: string;
}

/** The doctor's public profile. Immutable; a field left out of the constructor is empty, 0 or false. */
export class Doctor implements DoctorFields {
  readonly id: string;
  readonly name: string;
  readonly specialty: string;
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

  constructor(fields: Partial<DoctorFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.specialty = fields.specialty ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.email = fields.email ?? '';
    this.rating = fields.rating ?? 0;
    this.reviewCount = fields.reviewCount ?? 0;
    this.experienceYears = fields.experienceYears ?? 0;
    this.patientCount = fields.patientCount ?? 0;
    this.pricePerSession = fields.pricePerSession ?? 0;
    this.about = fields.about ?? '';
    this.hospital = fields.hospital ?? '';
    this.isVerified = fields.isVerified ?? false;
    this.clinic = fields.clinic ?? ClinicInfo.empty;
  }

  /** The doctor of a visit that carries none: every text empty (the image too), numbers 0. */
  static readonly empty: Doctor = new Doctor();

  /** The clinic's name when it has one, else the hospital text (possibly empty). */
  get displayClinicName(): string {
    return this.clinic.name.length > 0 ? this.clinic.name : this.hospital;
  }

  /** A given change replaces its field, an empty text too; the clinic block is never touched. */
  copyWith(changes: DoctorChanges): Doctor {
    return new Doctor({
      ...this.fields(),
      pricePerSession: changes.pricePerSession,
      about: changes.about ?? this.about,
      experienceYears: changes.experienceYears ?? this.experienceYears,
      hospital: changes.hospital ?? this.hospital,
      name: changes.name ?? this.name,
      specialty: changes.specialty ?? this.specialty,
    });
  }

  private fields(): DoctorFields {
    return {
      id: this.id,
      name: this.name,
      specialty: this.specialty,
      imageUrl: this.imageUrl,
      email: this.email,
      rating: this.rating,
      reviewCount: this.reviewCount,
      experienceYears: this.experienceYears,
      patientCount: this.patientCount,
      pricePerSession: this.pricePerSession,
      about: this.about,
      hospital: this.hospital,
      isVerified: this.isVerified,
      clinic: this.clinic,
    };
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
