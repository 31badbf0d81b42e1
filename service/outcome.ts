/** What a subsystem's operation comes to: done (with what it gives), or refused with texts for the user. */
import type { Texts } from './fields.ts';

export type Outcome<T = object> = ({ ok: true } & T) | ({ ok: false } & Texts);
