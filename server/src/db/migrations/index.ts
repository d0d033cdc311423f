import type { Migration } from 'kysely';
import * as core from './0001_core';
import * as directory from './0002_directory';
import * as directorySearch from './0003_directory_search';
import * as directoryEntries from './0004_directory_entries';
import * as directoryWords from './0005_directory_words';
import * as newsPages from './0006_news_pages';
import * as chat from './0100_chat';
import * as devices from './0101_devices';
import * as chatMessageScope from './0102_chat_message_scope';
import * as filesOwner from './0103_files_owner';
import * as blocksReports from './0104_blocks_reports';
import * as reportsDevices from './0105_reports_devices';
import * as signIn from './0200_sign_in';
import * as signInProviderBinding from './0201_sign_in_provider_binding';
import * as office from './0300_office';
import * as registrations from './0400_registrations';
import * as mentoring from './0500_mentoring';
import * as groups from './0600_groups';
import * as directoryWordsSqlite from './0700_directory_words_sqlite';
import * as directorySearchText from './0701_directory_search_text';

/** Applied in key order; new migrations get a higher number (01xx for chat, uploads and push, 02xx for sign-in and tokens, 03xx for the office's console, 04xx for registrations, 05xx for mentoring, 06xx for groups, 07xx for the directory's reads at scale). */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_directory': directory,
  '0003_directory_search': directorySearch,
  '0004_directory_entries': directoryEntries,
  '0005_directory_words': directoryWords,
  '0006_news_pages': newsPages,
  '0100_chat': chat,
  '0101_devices': devices,
  '0102_chat_message_scope': chatMessageScope,
  '0103_files_owner': filesOwner,
  '0104_blocks_reports': blocksReports,
  '0105_reports_devices': reportsDevices,
  '0200_sign_in': signIn,
  '0201_sign_in_provider_binding': signInProviderBinding,
  '0300_office': office,
  '0400_registrations': registrations,
  '0500_mentoring': mentoring,
  '0600_groups': groups,
  '0700_directory_words_sqlite': directoryWordsSqlite,
  '0701_directory_search_text': directorySearchText,
};
