import type { DirectoryEntry } from '../../core/api';
import type { Id } from '../../core/records';
import { mentorOf, topicName } from './mentorCard';

// The directory's side of the mentors' filter, apart from what the other screens share.

export interface TopicOption {
  key: string;
  label: string;
}

/** The topics and tags of the mentors listed, each once, by name: what the directory's topic chips offer. */
export function topicsOf(entries: readonly unknown[], italian: boolean): TopicOption[] {
  const found = new Map<string, string>();
  for (const entry of entries) {
    const card = mentorOf(entry);
    if (!card) continue;
    for (const topic of card.topics) if (typeof topic?.key === 'string') found.set(topic.key, topicName(topic, italian));
    for (const tag of card.tags) if (typeof tag === 'string' && tag) found.set(`tag:${tag}`, `#${tag}`);
  }
  return [...found].map(([key, label]) => ({ key, label })).sort((a, b) => a.label.localeCompare(b.label));
}

/**
 * The mentors' list takes neither the search text nor the course: the directory sifts the mentors
 * received by every word typed (in names and course) and by the selected course.
 */
export function mentorsMatching<E extends DirectoryEntry>(entries: E[], text: string, course: Id | null): E[] {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0 && course === null) return entries;
  return entries.filter((entry) => {
    if (course !== null && String(entry.offer?.id) !== String(course)) return false;
    const offer = entry.offer;
    const about = [entry.firstname, entry.lastname, offer?.description, offer?.description_en, offer?.description_it]
      .join(' ')
      .toLowerCase();
    return words.every((word) => about.includes(word));
  });
}
