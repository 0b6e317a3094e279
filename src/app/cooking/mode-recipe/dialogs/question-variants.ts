import { QuestionReason } from '../footer';

/** One variant of the step confirmation dialog: its texts and the values of its two buttons. */
export interface QuestionVariant {
  /** The alert picture and the question line (the four warnings). */
  warning: boolean;
  heading: string;
  left: { key: string; value: string };
  right: { key: string; value: string };
}

const no = { key: 'modalBarsModeRecipe.noBtn', value: 'no' };
const yes = { key: 'modalBarsModeRecipe.yesBtn', value: 'yes' };
const warning = (heading: string): QuestionVariant => ({
  warning: true,
  heading,
  left: no,
  right: yes,
});
const plain = (heading: string, right = yes, left = no): QuestionVariant => ({
  warning: false,
  heading,
  left,
  right,
});

export const QUESTION_VARIANTS: Record<QuestionReason, QuestionVariant> = {
  'max-weigh': warning('modalBarsModeRecipe.maxWeight'),
  'min-weigh': warning('modalBarsModeRecipe.minWeight'),
  'min-time': warning('modalBarsModeRecipe.time'),
  'min-temp': warning('modalBarsModeRecipe.minTemp'),
  back: plain('modalBarsModeRecipe.back'),
  jump: plain('modalBarsModeRecipe.jump'),
  zero: plain('modalBarsModeRecipe.tara', { key: 'modalBarsModeRecipe.yesBtn', value: 'zero' }),
  close: plain(
    'modalBarsModeRecipe.exit',
    { key: 'modalBarsModeRecipe.yesBtn', value: 'close' },
    { key: 'modalBarsModeRecipe.backBtn', value: 'no' },
  ),
};
