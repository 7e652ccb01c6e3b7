// The tables of the cloud database, as the queries see them.
import type { Generated } from 'kysely';

export interface AccountTable {
  account_id: string;
  account_name: string;
  account_code: string | null;
  email: string;
  region_code: string;
  password_hash: string;
  verified: number;
  /** The account's other settings (the fields that updateAccount may change), as JSON. */
  details: string;
  created: number;
  updated: number;
}

export interface RoleTable {
  agent_id: string;
  account_id: string;
  /** JSON list of role names. */
  roles: string;
  updated: number;
}

export interface SessionTable {
  token_hash: string;
  agent_id: string;
  account_id: string;
  created: number;
  revoked: number | null;
  last_used: number;
}

export interface OutboxTable {
  id: Generated<number>;
  to_email: string;
  kind: string;
  body: string;
  created: number;
  attempts: Generated<number>;
  next_attempt: Generated<number>;
  failure: string | null;
  given_up: number | null;
}

export interface ActivityTable {
  id: Generated<number>;
  time: number;
  account_id: string;
  agent_id: string;
  action: string;
  target_type: string;
  target_id: string;
  target_name: string;
  params: string;
}

export interface MailCodeTable {
  code_hash: string;
  account_id: string;
  kind: string;
  created: number;
  used: number | null;
}

export interface EventTable {
  event_id: string;
  account_id: string;
  client_creation_id: string | null;
  event_name: string;
  event_date: string;
  event_end_date: string;
  event_type: string;
  launch_code: string | null;
  launch_account_id: string | null;
  launch_time: string | null;
  entity_version: number;
  deleted_time: number | null;
  modified: number;
  created: number;
  /** The whole event file (score book, rule book, ancillary and weather parts with the versions), as JSON. */
  event_file: string;
  /** What lists answer of the event (its summary and description fields, computed by the core library from the file), as JSON. */
  description: string;
  /** What saves carry beside the file: members parts, rank and training details, as JSON. */
  details: string;
}

export interface RuleTemplateTable {
  rule_template_id: string;
  account_id: string;
  rule_template_name: string;
  /** The template without any secret, as JSON. */
  template: string;
  updated: number;
}

export interface EventPhotoTable {
  event_id: string;
  file_name: string;
  photos_version: number;
  bytes: Buffer;
  created: number;
}

export interface EventLiveTable {
  event_id: string;
  session_version: number;
  update_version: number;
  /** The training versions of the laps merged so far, as JSON. */
  laps: string;
  /** The live copy: the event rank detail with every accepted update merged in, as JSON. */
  rank_detail: string;
  updated: number;
}

export interface MemberDatabaseTable {
  account_id: string;
  /** The account's members file (members, licences, transponders, groups and summary), as JSON. */
  members_file: string;
  version: number;
  updated: number;
}

export interface TransponderReportTable {
  account_id: string;
  /** The report as the client gave it, as JSON. */
  report: string;
  updated: number;
}

export interface CommunitySubscriptionTable {
  publisher_account_id: string;
  subscriber_account_id: string;
  /** "requested", "approved" or "rejected". */
  status: string;
  updated: number;
}

export interface SeriesTable {
  series_id: string;
  account_id: string;
  /** The whole series file, as JSON. */
  series_file: string;
  entity_version: number;
  created: number;
  updated: number;
}

export interface SettingTable {
  key: string;
  value: string;
}

export interface ImportPreviewTable {
  account_id: string;
  operation: string;
  file_name: string;
  /** The SHA-256 of the uploaded data, hex. */
  hash: string;
  /** The parsed preview, as JSON. */
  preview: string;
  created: number;
}

export interface EventImportSummaryTable {
  event_id: string;
  /** "competitorImportSummary", "seedImportSummary" or "teamImportSummary". */
  kind: string;
  summary: string;
  updated: number;
}

export interface LeaderboardTable {
  leaderboard_id: string;
  account_id: string;
  leaderboard_file: string;
  deleted: number;
  /** The last computed detail, as JSON, and what it was computed from. */
  detail: string | null;
  detail_key: string | null;
  created: number;
  updated: number;
}

export interface RequestCountTable {
  key: string;
  minute: number;
  count: number;
}

export interface LoginFailureTable {
  id: Generated<number>;
  key: string;
  time: number;
}

export interface CloudDatabase {
  account: AccountTable;
  account_role: RoleTable;
  session: SessionTable;
  outbox: OutboxTable;
  activity: ActivityTable;
  mail_code: MailCodeTable;
  event: EventTable;
  rule_template: RuleTemplateTable;
  event_photo: EventPhotoTable;
  event_live: EventLiveTable;
  member_database: MemberDatabaseTable;
  transponder_report: TransponderReportTable;
  community_subscription: CommunitySubscriptionTable;
  series: SeriesTable;
  setting: SettingTable;
  import_preview: ImportPreviewTable;
  event_import_summary: EventImportSummaryTable;
  leaderboard: LeaderboardTable;
  request_count: RequestCountTable;
  login_failure: LoginFailureTable;
}
