import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Config } from './config';
import type { Db } from './db/index';
import type { ChatStore } from './repositories/chatStore';
import type { MailSender } from './services/mail';
import type { PushDelivery } from './services/push';
import type { UploadQuota } from './services/uploadQuota';
import type { GroupEvents } from './realtime/groups';
import type { WriteAccessEvents } from './realtime/chat';

/** The Fastify instance, typed by the request and response schemas of its routes. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What the routes tell the live connections. */
export interface AccountEvents {
  /** Closes the deleted user's connections and tells the other member of each conversation. */
  accountDeleted(userId: number, conversations: { id: number; otherId: number }[]): void;
  /** Closes every connection made with a token (by its id), wherever it is held. */
  disconnectToken(tokenId: string): void;
  /** Group memberships that began or ended: the member's connections join or leave the group's room. */
  groups?: GroupEvents;
  /** Writes that change who may write to whom: the open chats concerned turn read-only or writable at once. */
  writeAccess: WriteAccessEvents;
}

/** The commands of the shared Redis that what the instances remember in common uses. */
export interface PlaceStore {
  sendCommand(args: string[]): Promise<unknown>;
}

/** What the route plugins work with. */
export interface RouteDeps {
  db: Db;
  config: Config;
  chat: ChatStore;
  mail: MailSender;
  push: PushDelivery;
  adminToken: string;
  realtime: AccountEvents;
  /** The Redis the instances share, when there is one: for what they remember in common. */
  redis?: PlaceStore | null;
}

/** What the plugins of signed-in users work with besides. */
export interface MemberDeps extends RouteDeps {
  /** The uploads arriving on this instance, by user. */
  uploadsInFlight: UploadQuota;
}
