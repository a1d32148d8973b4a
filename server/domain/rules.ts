// Rules that several services share, kept once.
import { createHash } from 'node:crypto';

/** A mainland mobile number: 11 digits starting with 1. */
export const isMobile = (telephone: string) => /^1\d{10}$/.test(telephone);

/** What is kept of a token (session, SMS proof, upload) or a client address: never the thing itself. */
export const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');
