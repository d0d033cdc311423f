/*
 * Shows the personal data read-only, as label and value pairs. Both addresses go through one local
 * function that builds the field names from a prefix. The user may be null, in which case each
 * value is undefined and the labels are still drawn.
 */
import type { UserRecord } from '../../core/records';
import { useT } from '../../i18n';
import { BlockLabel, Pair } from './ProfileRows';

/** The residence, the current address, the e-mails and the phone, as the profile views show them. */
export function PersonalDataRows({ user }: { user: UserRecord | null }) {
  const t = useT();
  // The prefix selects both the heading's text key and the record fields, so `'domicile'` reads
  // `domicileAddress`, `domicileCity` and so on.
  const block = (prefix: 'residence' | 'domicile') => (
    <>
      <BlockLabel>{t(`PersonalProfileScreen.${prefix}`)}</BlockLabel>
      <Pair lined label={t('PersonalProfileScreen.address')} value={user?.[`${prefix}Address`]} />
      <Pair lined label={t('PersonalProfileScreen.city')} value={user?.[`${prefix}City`]} />
      <Pair lined label={t('PersonalProfileScreen.postalCode')} value={user?.[`${prefix}ZipCode`]} />
      <Pair lined label={t('PersonalProfileScreen.country')} value={user?.[`${prefix}Country`]} />
    </>
  );
  return (
    <>
      {block('residence')}
      {block('domicile')}
      <Pair label={t('PersonalProfileScreen.email')} value={user?.personalEmail} />
      <Pair label={t('PersonalProfileScreen.universityEmail')} value={user?.email} />
      <Pair label={t('PersonalProfileScreen.mobilePhone')} value={user?.phone} />
    </>
  );
}
