/*
 * Edits the user's mentor offer as a local draft, kept apart from the cached profile. The query
 * fills the draft through `draftOf`, chips and switches change it, and `inputOf` turns it into the
 * request body when the offer is saved. A successful save or withdrawal writes its result into the
 * query cache, and the effect on `profile` refills the form from there. Topics stay `lookup:id`
 * strings throughout the form, so one flat list can hold entries of three lookups.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import {
  isApiError,
  mentoringReads,
  removeMentorProfile,
  saveMentorProfile,
  useMentorProfileQuery,
  useTopicLookupQuery,
  type MentorProfile,
  type MentorProfileInput,
  type TopicLookup,
} from '../../core/api';
import { useAppDispatch } from '../../core/hooks';
import { useT, type TextKey } from '../../i18n';
import { isItalian } from '../../i18n/locale';
import { Button, Text, colors, sizes } from '../../ui';
import { tell, tellFailure } from '../safety/tell';
import { activityText, answeredText } from './mentorCard';
import { Heading, Hint, TextArea, ToggleChip, mentoringStyles } from './parts';

const MENTEES = [1, 2, 3, 4, 5] as const;
/**
 * Counted over the three lookups together, since the draft keeps them in one list. At the limit a
 * chosen topic can still be taken off, but another tap on an unchosen one leaves the draft as it
 * was.
 */
const MAX_TOPICS = 10;
const MAX_TAGS = 10;

const LOOKUP_TITLES: Record<TopicLookup, TextKey> = {
  'job-types': 'Mentoring.topicsJobTypes',
  'company-types': 'Mentoring.topicsCompanyTypes',
  schools: 'Mentoring.topicsSchools',
};

/**
 * The form's state between two saves. The topic keys must keep the shape that `LookupChips`
 * builds, because `inputOf` takes them apart again.
 */
export interface MentorDraft {
  /** `lookup:id` of each topic chosen. */
  topics: string[];
  tags: string[];
  menteesAtOnce: number;
  paused: boolean;
}

/**
 * Null (no offer) and undefined (not read yet) both give the empty draft: no topics, no tags, 2
 * mentees at once, not paused.
 */
export const draftOf = (profile: MentorProfile | null | undefined): MentorDraft => ({
  topics: (profile?.topics ?? []).map((topic) => `${topic.lookup}:${topic.id}`),
  tags: profile?.tags ?? [],
  menteesAtOnce: profile?.menteesAtOnce ?? 2,
  paused: profile?.paused ?? false,
});

/** The body the backend takes; null when nothing is chosen to mentor on. */
export function inputOf(draft: MentorDraft): MentorProfileInput | null {
  // Cuts each key at its last colon: 'job-types:12' gives 'job-types' and 12. A key that does not
  // parse is dropped without failing the rest: 'schools:' yields the number 0, which `id > 0`
  // refuses, and an unknown lookup name matches none of the three.
  const topics = draft.topics.flatMap((key) => {
    const [lookup, id] = [key.slice(0, key.lastIndexOf(':')), Number(key.slice(key.lastIndexOf(':') + 1))];
    return (lookup === 'job-types' || lookup === 'company-types' || lookup === 'schools') && Number.isInteger(id) && id > 0
      ? [{ lookup: lookup as TopicLookup, id }]
      : [];
  });
  // Counts the topics left after parsing, not those in the draft, so a draft of unusable keys and
  // no tags counts as nothing chosen. A single tag is enough without any topic.
  if (topics.length === 0 && draft.tags.length === 0) return null;
  return { topics, tags: draft.tags, menteesAtOnce: draft.menteesAtOnce, paused: draft.paused };
}

/** A free tag as the backend keeps it: trimmed, lower-cased, inner blanks as one, at most 40 characters. */
export const cleanTag = (text: string): string => text.trim().toLowerCase().replace(/\s+/g, ' ').slice(0, 40);

/**
 * Builds a new list either way, as React state needs to notice the change. A newly chosen item
 * goes to the end.
 */
const toggled = <T,>(list: T[], item: T): T[] => (list.includes(item) ? list.filter((each) => each !== item) : [...list, item]);

/**
 * One titled group of chips. While its lookup is loading, has failed or is empty, the group is
 * left out together with its title, and the other groups are not held up.
 */
function LookupChips({ lookup, chosen, onToggle }: { lookup: TopicLookup; chosen: string[]; onToggle(key: string): void }) {
  const t = useT();
  const italian = isItalian();
  const items = useTopicLookupQuery(lookup).data ?? [];
  if (items.length === 0) return null;
  return (
    <View>
      <Text textStyle={styles.group}>{t(LOOKUP_TITLES[lookup])}</Text>
      <View style={mentoringStyles.chips}>
        {items.map((item) => {
          const key = `${lookup}:${item.id}`;
          // Falls back to the general description only when the one in the user's language is null
          // or undefined; an empty string would be kept and shown as it is.
          const label = (italian ? item.description_it : item.description_en) ?? item.description ?? '';
          return <ToggleChip key={key} label={String(label)} chosen={chosen.includes(key)} onPress={() => onToggle(key)} />;
        })}
      </View>
    </View>
  );
}

/**
 * An alumnus's offer to mentor: topics from the profession lookups and free tags, how many mentees
 * at once (1–5), and a pause. Saved with its button; switching the offer off withdraws it.
 */
export function MentorEditor() {
  const t = useT();
  const dispatch = useAppDispatch();
  const read = useMentorProfileQuery();
  const profile = read.data;
  // Undefined means no answer yet, null means there is no offer. The offer switch stays disabled
  // until one of the two is known, so it cannot be moved before the saved state arrives.
  const loaded = profile !== undefined;
  const [offering, setOffering] = useState(false);
  const [draft, setDraft] = useState<MentorDraft>(draftOf(null));
  const [tag, setTag] = useState('');
  // a new key starts the tag's field empty again once the tag is added
  const [tagField, setTagField] = useState(0);
  const [saving, setSaving] = useState(false);
  const [missing, setMissing] = useState(false);

  // the saved offer fills the form once it arrives, and again after each save
  useEffect(() => {
    if (profile === undefined) return;
    // Null is an answer too: it turns the switch off and empties the draft, which is how a
    // withdrawal clears the form.
    setOffering(profile !== null);
    setDraft(draftOf(profile));
  }, [profile]);

  // Replaces the cached profile with what the backend just confirmed. The recipe returns the new
  // value rather than editing the old one, because either of them may be null.
  const show = (next: MentorProfile | null) => dispatch(mentoringReads.util.updateQueryData('mentorProfile', undefined, () => next));

  const save = async () => {
    const body = inputOf(draft);
    // Set before the early return, so the warning appears when the draft is empty and goes away at
    // the next save that has a topic or tag.
    setMissing(body === null);
    if (!body || saving) return;
    setSaving(true);
    const answer = await saveMentorProfile(body);
    setSaving(false);
    // The cache is not touched on failure, so `profile` stays the same, the effect does not run
    // and the user's edits remain in the form.
    if (isApiError(answer)) return tellFailure(t, t('Mentoring.saveFailed'));
    show(answer);
    tell(t, t('Mentoring.saved'));
  };

  // Switching on only opens the form; nothing is sent until it is saved. Switching off sends a
  // removal only when a saved offer exists, otherwise it just closes the form.
  const switchOffer = async (on: boolean) => {
    setOffering(on);
    if (on || !profile || saving) return;
    setSaving(true);
    const answer = await removeMentorProfile();
    setSaving(false);
    if (isApiError(answer)) {
      // The switch has already moved, and with `profile` unchanged the effect will not put it
      // back, so it is restored by hand.
      setOffering(true);
      return tellFailure(t, t('Mentoring.saveFailed'));
    }
    show(null);
  };

  const addTag = () => {
    const clean = cleanTag(tag);
    // A blank tag or a full list ends here, with the typed text left in the field.
    if (!clean || draft.tags.length >= MAX_TAGS) return;
    // The duplicate test runs on the cleaned text: with 'finance' in the list, ' Finance ' adds
    // nothing, yet the field is still emptied below. It also keeps the tags unique, which their
    // use as chip keys relies on.
    setDraft((d) => ({ ...d, tags: d.tags.includes(clean) ? d.tags : [...d.tags, clean] }));
    setTag('');
    setTagField((n) => n + 1);
  };

  return (
    <View testID="mentor-editor">
      <Heading>{t('Mentoring.offerTitle')}</Heading>
      <View style={styles.switchRow}>
        <Text textStyle={styles.switchLabel}>{t('Mentoring.offer')}</Text>
        <Switch
          testID="mentor-offer"
          accessibilityLabel={t('Mentoring.offer')}
          value={offering}
          disabled={!loaded || saving}
          onValueChange={(on) => void switchOffer(on)}
          trackColor={{ true: colors.green, false: colors.gray2 }}
        />
      </View>
      <Hint>{t('Mentoring.offerHint')}</Hint>
      {profile ? (
        <Hint>
          {activityText(profile, t)} · {answeredText(profile, t)} · {t('Mentoring.menteesNow', { count: profile.mentees, max: profile.menteesAtOnce })}
        </Hint>
      ) : null}
      {offering ? (
        <View>
          <Text textStyle={styles.section}>{t('Mentoring.topics')}</Text>
          {(['job-types', 'company-types', 'schools'] as const).map((lookup) => (
            <LookupChips
              key={lookup}
              lookup={lookup}
              chosen={draft.topics}
              onToggle={(key) =>
                setDraft((d) => (d.topics.includes(key) || d.topics.length < MAX_TOPICS ? { ...d, topics: toggled(d.topics, key) } : d))
              }
            />
          ))}
          <Text textStyle={styles.section}>{t('Mentoring.tags')}</Text>
          <View style={mentoringStyles.chips}>
            {draft.tags.map((each) => (
              <ToggleChip
                key={each}
                label={`#${each} ×`}
                accessibilityLabel={t('Mentoring.removeTag', { tag: each })}
                chosen
                onPress={() => setDraft((d) => ({ ...d, tags: d.tags.filter((x) => x !== each) }))}
              />
            ))}
          </View>
          <View style={styles.tagRow}>
            <View style={styles.tagField}>
              <TextArea key={tagField} testID="mentor-tag" label={t('Mentoring.tagLabel')} placeholder={t('Mentoring.tagPlaceholder')} value={tag} onChangeText={setTag} maxLength={40} />
            </View>
            <Button size="small" appearance="tertiary" uppercased={false} smallText onPress={addTag} buttonStyle={styles.add}>
              {t('Mentoring.addTag')}
            </Button>
          </View>
          <Text textStyle={styles.section}>{t('Mentoring.menteesAtOnce')}</Text>
          <View style={mentoringStyles.chips}>
            {MENTEES.map((n) => (
              <ToggleChip key={n} label={String(n)} chosen={draft.menteesAtOnce === n} onPress={() => setDraft((d) => ({ ...d, menteesAtOnce: n }))} />
            ))}
          </View>
          <View style={styles.switchRow}>
            <Text textStyle={styles.switchLabel}>{t('Mentoring.pause')}</Text>
            <Switch
              testID="mentor-pause"
              accessibilityLabel={t('Mentoring.pause')}
              value={draft.paused}
              onValueChange={(paused) => setDraft((d) => ({ ...d, paused }))}
              trackColor={{ true: colors.green, false: colors.gray2 }}
            />
          </View>
          {missing ? <Hint tone="warning">{t('Mentoring.needTopic')}</Hint> : null}
          <Button size="small" appearance="green" disabled={saving} onPress={() => void save()} buttonStyle={styles.save}>
            {t('Mentoring.save')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  switchLabel: { flex: 1, fontSize: sizes.size4, color: colors.black, marginRight: 10 },
  section: { fontSize: sizes.size4, color: colors.gray3, marginTop: 14, marginBottom: 4, fontWeight: 'bold' },
  group: { fontSize: sizes.size5, color: colors.gray2, marginTop: 6 },
  tagRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  tagField: { flex: 1 },
  add: { marginBottom: 2 },
  save: { marginTop: 20 },
});
