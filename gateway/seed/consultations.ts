import { seedMembers } from './archive_members';
import { seedDoctors } from './im';

/** The demo account (10001) with the IM doctors: A 13501 answers, B 13502 has not answered, C 13503 is over. */
export const DEMO_PATIENT = 10001;
export const [DOCTOR_A, DOCTOR_B, DOCTOR_C] = seedDoctors.map((doctor) => doctor.doctorId);
const own = seedMembers.find((member) => member.userId === DEMO_PATIENT && member.memberType === 0);
/** the patient of the seeded consultations: the demo account's own archive */
export const DEMO_ARCHIVE = own?.archiveId ?? '';
export const DEMO_ARCHIVE_NAME = own?.name ?? '';
export const DEMO_COIN_BALANCE = 1200;

export interface SeedConsultation {
  id: number;
  doctorId: number;
  /** the chat kind: 1, or 2 (no input bar once it is over) */
  type: number;
  status: 'open' | 'ended';
  coin: number;
  answered: boolean;
  hasAssistant: boolean;
  departmentId: number;
  /** doctors the consultation can be referred to, in order; a free one needs no coins */
  referrals: { doctorId: number; free: boolean }[];
}

export const seedConsultations: SeedConsultation[] = [
  {
    id: 13701,
    doctorId: DOCTOR_A,
    type: 1,
    status: 'open',
    coin: 500,
    answered: true,
    hasAssistant: true,
    departmentId: 301,
    referrals: [],
  },
  {
    id: 13702,
    doctorId: DOCTOR_B,
    type: 1,
    status: 'open',
    coin: 400,
    answered: false,
    hasAssistant: false,
    departmentId: 302,
    referrals: [
      { doctorId: DOCTOR_A, free: true },
      { doctorId: DOCTOR_C, free: false },
    ],
  },
  {
    id: 13703,
    doctorId: DOCTOR_C,
    type: 2,
    status: 'ended',
    coin: 200,
    answered: true,
    hasAssistant: false,
    departmentId: 301,
    referrals: [],
  },
];

/** Users whose adviser rights are granted, with the confirmation text (null: the app's default). */
export const seedAdviserRights = [{ userId: DEMO_PATIENT, message: null as string | null }];
