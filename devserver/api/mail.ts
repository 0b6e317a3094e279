import { randomBytes } from 'node:crypto';

import type { L, Lang } from '../data/types';
import { tokenDigest } from './tokens';

export type MailKind = 'verify' | 'reset' | 'deleted';
type LinkKind = 'verify' | 'reset';

/** A mail the stand-in "sent": kept in the outbox for people and tests to read. */
export interface Mail {
  id: number;
  to: string;
  kind: MailKind;
  lang: Lang;
  subject: string;
  text: string;
  /** The link to follow (confirmation, password reset); null for a notice. */
  link: string | null;
  sentAt: string;
}

interface LinkRecord {
  kind: LinkKind;
  userId: string;
  lang: Lang;
  expiresAt: number;
  used: boolean;
}

export type LinkLookup =
  | { ok: true; userId: string; lang: Lang }
  | { ok: false; reason: 'unknown' | 'used' | 'expired'; lang?: Lang };

const SUBJECTS: Record<MailKind, L> = {
  verify: {
    pt: 'Confirme o seu e-mail',
    en: 'Confirm your email',
    es: 'Confirme su correo electrónico',
  },
  reset: {
    pt: 'Redefinição de senha',
    en: 'Reset your password',
    es: 'Restablecer su contraseña',
  },
  deleted: {
    pt: 'A sua conta foi excluída',
    en: 'Your account has been deleted',
    es: 'Su cuenta ha sido eliminada',
  },
};

const TEXTS: Record<MailKind, L> = {
  verify: {
    pt: 'Olá! Para ativar a sua conta Vimo, abra este link:',
    en: 'Hello! To activate your Vimo account, open this link:',
    es: '¡Hola! Para activar su cuenta Vimo, abra este enlace:',
  },
  reset: {
    pt: 'Recebemos um pedido para redefinir a sua senha. Para escolher uma nova, abra este link:',
    en: 'We received a request to reset your password. To choose a new one, open this link:',
    es: 'Recibimos una solicitud para restablecer su contraseña. Para elegir una nueva, abra este enlace:',
  },
  deleted: {
    pt: 'A sua conta Vimo foi excluída e os seus dados foram anonimizados.',
    en: 'Your Vimo account has been deleted and your data anonymized.',
    es: 'Su cuenta Vimo ha sido eliminada y sus datos anonimizados.',
  },
};

/** Mails and links kept: the newest, as the journal keeps its entries. */
export const MAIL_LIMIT = 1000;
const LINK_LIMIT = 1000;

const LINK_NOTE: L = {
  pt: 'O link vale uma única vez e expira em breve.',
  en: 'The link works once and expires soon.',
  es: 'El enlace sirve una sola vez y caduca pronto.',
};

/**
 * Mail without a mail server: an outbox in memory, and the single-use, expiring links that
 * its mails carry. The links are looked up by a digest of their secret; the secret itself
 * stands in the mail (its link and text), as in a real mailbox, and the control API serves
 * the outbox to tests.
 */
export class MailService {
  readonly outbox: Mail[] = [];
  private readonly links = new Map<string, LinkRecord>();
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /** Puts a mail in the outbox; `linkBase` + a fresh secret becomes its link. */
  send(
    kind: MailKind,
    to: string,
    lang: Lang,
    link?: { base: string; userId: string; ttlSeconds: number },
  ): Mail {
    const url = link
      ? link.base + this.newLink(kind as LinkKind, link.userId, lang, link.ttlSeconds)
      : null;
    const lines = [TEXTS[kind][lang]];
    if (url) lines.push('', url, '', LINK_NOTE[lang]);
    const mail: Mail = {
      id: this.nextId++,
      to,
      kind,
      lang,
      subject: SUBJECTS[kind][lang],
      text: lines.join('\n'),
      link: url,
      sentAt: new Date(this.now()).toISOString(),
    };
    this.outbox.push(mail);
    if (this.outbox.length > MAIL_LIMIT) this.outbox.splice(0, this.outbox.length - MAIL_LIMIT);
    return mail;
  }

  /** A new link of a kind replaces the user's earlier ones of that kind. */
  private newLink(kind: LinkKind, userId: string, lang: Lang, ttlSeconds: number): string {
    for (const record of this.links.values()) {
      if (record.kind === kind && record.userId === userId) record.used = true;
    }
    const secret = randomBytes(24).toString('base64url');
    this.links.set(tokenDigest(secret), {
      kind,
      userId,
      lang,
      expiresAt: this.now() + ttlSeconds * 1000,
      used: false,
    });
    // The oldest links go first; they then answer as unknown.
    for (const oldest of this.links.keys()) {
      if (this.links.size <= LINK_LIMIT) break;
      this.links.delete(oldest);
    }
    return secret;
  }

  /** Whether a link can still be followed, without using it up. */
  check(kind: LinkKind, secret: string): LinkLookup {
    const record = this.links.get(tokenDigest(secret));
    if (!record || record.kind !== kind) return { ok: false, reason: 'unknown' };
    if (record.used) return { ok: false, reason: 'used', lang: record.lang };
    if (record.expiresAt <= this.now()) return { ok: false, reason: 'expired', lang: record.lang };
    return { ok: true, userId: record.userId, lang: record.lang };
  }

  /** Follows a link: valid once. */
  use(kind: LinkKind, secret: string): LinkLookup {
    const result = this.check(kind, secret);
    if (result.ok) this.links.get(tokenDigest(secret))!.used = true;
    return result;
  }

  clear(): void {
    this.outbox.length = 0;
  }
}
