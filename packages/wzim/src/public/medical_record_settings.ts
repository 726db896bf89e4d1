/** The picture of a medical record without one (a setting, filled in at start-up). */
export const medicalRecordSettings = { placeholderImageUrl: '' };
