import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Open } from './schema';

/** One stored upload; `name` is the uploaded file's own name, for display. */
export const StoredFile = Type.Object({ id: Id, name: Type.String(), url: Type.String(), mime: Type.String(), size: Type.Integer() });
export type StoredFile = Static<typeof StoredFile>;

export const DEVICE_ID_MAX_LENGTH = 200;
export const DeviceId = Type.String({ minLength: 1, maxLength: DEVICE_ID_MAX_LENGTH });

/**
 * `devices`: the push subscription id of this installation, and the secret the backend gave it at
 * an earlier registration: a device linked to an account moves to another (or to a guest) only
 * with it.
 */
export const DeviceRegistration = Open({ deviceId: DeviceId, deviceSecret: Type.Optional(Type.String({ maxLength: 200 })) });
export type DeviceRegistration = Static<typeof DeviceRegistration>;
/** `deviceSecret`: a new secret for this device, to keep and send with its later registrations. */
export const DeviceRegistered = Type.Object({ deviceId: Type.String(), registered: Type.Literal(true), deviceSecret: Type.Optional(Type.String()) });
export type DeviceRegistered = Static<typeof DeviceRegistered>;

/** A notification: `info` names what it opens, `id` which one. */
export const PushNotification = Type.Object({ id: Type.String(), info: Type.String(), title: Type.String(), body: Type.String() });
export type PushNotification = Static<typeof PushNotification>;

/** `contact-form`: goes to the office mailbox; `title` is kept as a label, any address is ignored. */
export const ContactMessage = Open({
  subject: Type.String({ minLength: 1, maxLength: 300 }),
  message: Type.String({ minLength: 1, maxLength: 20_000 }),
  title: Type.Optional(Type.String()),
});
export type ContactMessage = Static<typeof ContactMessage>;
export const ContactSent = Type.Object({ sent: Type.Literal(true), messageId: Type.String() });
export type ContactSent = Static<typeof ContactSent>;
