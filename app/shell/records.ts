// Records exchanged with the server. Readers below never throw: a missing
// field, a null, a number sent as text or an absent list reads as a safe value.

export type AccountType = '1' | '2';
export const employee: AccountType = '1';
export const employer: AccountType = '2';

export type TimeType = 'ASAP' | 'EXACTLY' | 'FLEXIBLY';

export interface WorkDate {
  type: string;
  start_date: string;
  end_date: string;
}

export interface Coordinates {
  latitude: number | string;
  longitude: number | string;
}

export interface WorkEmployer {
  _id: string;
  firstName: string;
  lastName: string;
  starSum?: number;
  starCount?: number;
}

export interface Work {
  _id: string;
  workType: string;
  description: string;
  duration: number | string;
  payment: number | string;
  city: string;
  street: string;
  postalCode: string;
  employerHasTools: boolean;
  coordinates?: Coordinates;
  workDate: WorkDate;
  paid: boolean;
  workIsCompleted: boolean;
  employer: WorkEmployer | null;
  applyers: string[];
  acceptedEmployee: string;
  review: string;
  employeeReview: string;
  stars?: number;
}

export interface WorkListEntry {
  work: Work;
}

export interface InterestSet {
  allJobs: boolean;
  cleaning: boolean;
  windowCleaning: boolean;
  snowClearing: boolean;
  helpingWithPets: boolean;
  other: boolean;
}

export interface Profile {
  _id: string;
  username: string;
  accountType: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  phone: string;
  email: string;
  streetAddress: string;
  postalCode: string;
  locality: string;
  profileImage: string;
  distance: string;
  jobsIAmInterestedOf: InterestSet;
  motto: string;
  school: string;
  hobbies: string;
  previousJobHistory: string;
  bankAccountNumber: string;
  /** null when the answer had no `tupas` list at all. */
  tupas: unknown[] | null;
}

/** A picture the user picked: its local address, file name and media type. */
export interface PictureRef {
  uri: string;
  name: string;
  type: string;
}

export interface JobImage extends PictureRef {
  number: number;
}

export interface JobCard {
  workType: string;
  description: string;
  employerHasTools: boolean;
  workIsCompleted: boolean;
  duration: string;
  payment: string;
  street: string;
  postalCode: string;
  city: string;
  paid: boolean;
  employer?: unknown;
  image1: JobImage | '';
  image2: JobImage | '';
  image3: JobImage | '';
  image4: JobImage | '';
  workDate: WorkDate;
}

export interface ChatMessage {
  message: string;
  userId: string;
  workId: string;
  username: string;
  date: string;
}
