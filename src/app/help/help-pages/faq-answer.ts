import { isWebAddress } from '../../platform/browser';

/** One answer of the frequent questions: a catalogue document of type "faq". */
export interface FaqAnswer {
  title: string;
  description: string;
  image?: string;
  media?: string;
}

/** What an answer shows: texts as text, and the picture and video only from web addresses. */
export interface FaqAnswerView {
  title: string;
  description: string;
  image: string | null;
  media: string | null;
}

export const EMPTY_ANSWER: FaqAnswerView = { title: '', description: '', image: null, media: null };

export function faqAnswerView(doc: unknown): FaqAnswerView {
  if (!doc || typeof doc !== 'object') return EMPTY_ANSWER;
  const answer = doc as Partial<Record<keyof FaqAnswer, unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(answer.title),
    description: text(answer.description),
    image: isWebAddress(answer.image) ? answer.image : null,
    media: isWebAddress(answer.media) ? answer.media : null,
  };
}
