import type { PublicProfile } from '../../core/api';
import { isAlumnus, isRestrictedOffer } from './profileRecord';

export type PublicRecord = PublicProfile;

/** Which blocks of another alumnus's profile show, each by its owner's public flag. */
export function publicBlocks(record: PublicRecord | null) {
  const alumnus = isAlumnus(record);
  return {
    linkedin: record?.publicLinkedinLink === true && !!record.linkedinLink,
    curriculum: record?.publicCurriculum === true && !!record.curriculum,
    training: record?.publicTraining === true,
    profession: alumnus,
    school: !isRestrictedOffer(record?.offer),
    educations: record?.publicEducationsBlock === true,
    // Whatever the offer: unlike the user's own profile, only the owner's flag decides.
    jobs: alumnus && record?.publicJobsBlock === true,
    pubmed: record?.publicPubmedLink === true,
    orcid: record?.publicOrcidNumber === true,
    researchGate: record?.publicResearchGate === true,
    researchNumber: record?.publicResearchNumber === true,
  };
}
