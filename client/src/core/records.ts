/** Records the backend sends. Every field may be absent or null unless the backend promises otherwise. */

export type Id = number | string;

export interface LookupItem {
  id: number;
  code?: string | null;
  description?: string | null;
  description_it?: string | null;
  description_en?: string | null;
}

export interface FileRef {
  id: number;
  name?: string | null;
  url?: string | null;
}

export interface EducationEntry {
  id?: number;
  course?: string | null;
  yearOfAchievement?: string | null;
  [key: string]: unknown;
}

export interface JobCareerEntry {
  id?: number;
  qualification?: string | null;
  employmentType?: string | null;
  companyName?: string | null;
  location?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  mainJobCareer?: boolean | string | null;
  user?: { mainJobCareer?: number | null; [key: string]: unknown } | null;
}

export interface UserRecord {
  id: number;
  firstname?: string | null;
  lastname?: string | null;
  type?: 'alumni' | 'student' | string | null;
  email?: string | null;
  personalEmail?: string | null;
  phone?: string | null;
  avatar?: FileRef | number | null;
  residenceAddress?: string | null;
  residenceCity?: string | null;
  residenceZipCode?: string | null;
  residenceCountry?: string | null;
  residenceProvince?: string | null;
  domicileAddress?: string | null;
  domicileCity?: string | null;
  domicileZipCode?: string | null;
  domicileCountry?: string | null;
  domicileProvince?: string | null;
  isPolicyAccepted?: boolean | null;
  profileConfirmed?: boolean | null;
  offer?: LookupItem | null;
  dateOfAchievement?: string | null;
  course?: string | null;
  yearOfAchievement?: string | null;
  publicTraining?: boolean | null;
  jobType?: LookupItem | number | null;
  school?: LookupItem | number | null;
  companyType?: LookupItem | number | null;
  companyName?: string | null;
  companyCountry?: string | null;
  educations: EducationEntry[];
  publicEducationsBlock?: boolean | null;
  jobCareers: JobCareerEntry[];
  mainJobCareer?: number | null;
  publicJobsBlock?: boolean | null;
  linkedinLink?: string | null;
  publicLinkedinLink?: boolean | null;
  curriculum?: FileRef | number | null;
  publicCurriculum?: boolean | null;
  pubmedLink?: string | null;
  publicPubmedLink?: boolean | null;
  orcidNumber?: string | null;
  publicOrcidNumber?: boolean | null;
  researchGate?: string | null;
  publicResearchGate?: boolean | null;
  researchNumber?: string | null;
  publicResearchNumber?: boolean | null;
  notification?: boolean | null;
  newsNotification?: boolean | null;
  eventNotification?: boolean | null;
  courseNotification?: boolean | null;
}
