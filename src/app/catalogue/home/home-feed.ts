import type { RouteArgs } from '../../core/navigation/route-args';
import { isWebAddress } from '../../platform/browser';

/** An item of a home carousel, as GET home sends it; `kind` may be any text. */
export interface FeedItem {
  _id?: string;
  kind?: string;
  image?: string;
  color?: string;
  title?: string;
  description?: string;
  detail?: string;
  action?: string;
  [field: string]: unknown;
}

/** One of the three highlighted recipes. */
export interface Highlight extends FeedItem {
  symbolType?: string;
  symbolCount?: number;
}

/** The lowest app version the server still wants, with the update prompt's paragraphs. */
export interface RequiredVersion {
  version?: string;
  androidText?: { value?: string };
  iosText?: { value?: string };
}

/** The first element of GET home's answer: what the home page shows. */
export interface HomeFeed {
  updatedAt?: string;
  top: FeedItem[];
  mid: FeedItem[];
  bottom: FeedItem[];
  recipes: Highlight[];
  version?: RequiredVersion[];
  [field: string]: unknown;
}

function blankItem(): FeedItem {
  return { kind: '', image: '', color: '', title: '', description: '', detail: '', action: '' };
}

/** What the page shows until a feed arrives: one blank slide a carousel, three blank highlights. */
export function placeholderFeed(): HomeFeed[] {
  return [
    {
      top: [blankItem()],
      mid: [blankItem()],
      bottom: [blankItem()],
      recipes: [blankItem(), blankItem(), blankItem()],
    },
  ];
}

/**
 * Reads a GET home answer: its first element when that is a feed record, with lists in place
 * of missing or malformed carousels; null for an answer the page cannot show (not a list,
 * empty, or a first element that is no record).
 */
export function readFeedAnswer(answer: unknown): HomeFeed[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const feed = first as Record<string, unknown>;
  const list = <T>(value: unknown): T[] =>
    Array.isArray(value)
      ? (value.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)) as T[])
      : [];
  return [
    {
      ...feed,
      top: list<FeedItem>(feed['top']),
      mid: list<FeedItem>(feed['mid']),
      bottom: list<FeedItem>(feed['bottom']),
      recipes: list<Highlight>(feed['recipes']),
      version: list<RequiredVersion>(feed['version']),
    },
    ...answer.slice(1),
  ];
}

/** Whether an answer replaces the held feed: only when its `updatedAt` differs. */
export function replacesFeed(held: readonly HomeFeed[], answer: readonly HomeFeed[]): boolean {
  return answer[0]?.updatedAt !== held[0]?.updatedAt;
}

/** The version the check compares when the app's own cannot be read. */
export const UNREADABLE_VERSION = '200.300.200';

/**
 * A version part read as a whole number: leading white space skipped, an optional sign, then
 * the digits up to the first other character; null when no digit follows.
 */
export function versionNumber(part: string | undefined): number | null {
  if (part === undefined) return null;
  const match = /^\s*([+-]?\d+)/.exec(part);
  return match ? Number.parseInt(match[1], 10) : null;
}

/**
 * Whether the app is older than the required version: the parts are compared from the first;
 * the first position where both have a number and they differ decides. Parts of the required
 * version beyond the app's last are never compared.
 */
export function appTooOld(appVersion: string, required: string): boolean {
  const app = appVersion.split('.');
  const wanted = required.split('.');
  for (let i = 0; i < app.length; i++) {
    const a = versionNumber(app[i]);
    const r = versionNumber(wanted[i]);
    if (a === null || r === null || a === r) continue;
    return a < r;
  }
  return false;
}

/** A prompt whose only way on is the update: the app's first part is below the required one. */
export function updateForced(appVersion: string, required: string): boolean {
  const a = versionNumber(appVersion.split('.')[0]);
  const r = versionNumber(required.split('.')[0]);
  return a !== null && r !== null && a < r;
}

/** The update prompt's texts stay Portuguese in every language of the app. */
export const UPDATE_PROMPT = {
  header: 'Nova Atualização',
  intro: 'Está disponível uma nova atualização',
  update: 'Atualizar',
  later: 'Mais tarde',
} as const;

/** The prompt's paragraphs for the platform: Android's, iOS's, or both (iOS first). */
export function updateParagraphs(
  platform: 'android' | 'ios' | 'web',
  required: RequiredVersion,
): string[] {
  const android = required.androidText?.value ?? '';
  const ios = required.iosText?.value ?? '';
  if (platform === 'android') return [UPDATE_PROMPT.intro, android];
  if (platform === 'ios') return [UPDATE_PROMPT.intro, ios];
  return [UPDATE_PROMPT.intro, ios, android];
}

/** Where a tap on a feed item leads: a screen, an outside address, or nowhere. */
export type SlideTarget = { screen: string[]; args?: RouteArgs } | { address: string } | null;

export function slideTarget(item: FeedItem): SlideTarget {
  const action = typeof item.action === 'string' ? item.action : '';
  switch (item.kind) {
    case 'search':
      return { screen: ['recipes'], args: { mode: 'search', text: action } };
    case 'recipe':
      return action ? { screen: ['recipe', action] } : null;
    case 'url':
      // Only a web address leaves the app; any other scheme could run or open something else.
      return isWebAddress(action) ? { address: action } : null;
    case 'event':
      return item._id ? { screen: ['event', item._id] } : null;
    default:
      return null;
  }
}

/** How many stars a highlight shows. */
export function starCount(highlight: Highlight): number {
  if (highlight.symbolType !== 'star') return 0;
  const n = Number(highlight.symbolCount);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 10) : 0;
}

/** Where the counter leads: sign-in for a guest, the profile once something is cooked, else the search. */
export function counterTarget(isLogged: boolean, cooked: number): 'login' | 'profile' | 'results' {
  if (!isLogged) return 'login';
  return cooked > 0 ? 'profile' : 'results';
}

/** The featured tags the page shows: the first six, in their order. */
export const FEATURED_TAG_COUNT = 6;
