/** One of the tour's five picture slides. */
export interface TourSlide {
  picture: string;
  title: string;
  description: string;
}

/** A flow of the tour: its catalogue group, five picture slides and the last slide's buttons. */
export interface TourFlow {
  group: 'modalOnboardRegister' | 'modalOnboardLogin';
  slides: TourSlide[];
  /** The last slide's first button: registration (flow "1") or how to connect (flow "2"). */
  firstButton: 'btnRegister' | 'btnConection';
}

function slides(group: TourFlow['group'], prefix: string): TourSlide[] {
  return [1, 2, 3, 4, 5].map((n) => ({
    picture: `assets/img/${prefix}slide${n}.jpg`,
    title: `${group}.title${n}`,
    description: `${group}.description${n}`,
  }));
}

export const TOUR_FLOWS: Record<'1' | '2', TourFlow> = {
  '1': {
    group: 'modalOnboardRegister',
    slides: slides('modalOnboardRegister', 'on1'),
    firstButton: 'btnRegister',
  },
  '2': {
    group: 'modalOnboardLogin',
    slides: slides('modalOnboardLogin', 'on2'),
    firstButton: 'btnConection',
  },
};

/** The how-to-connect overlay's four sections. */
export const CONNECTION_SECTIONS = [1, 2, 3, 4].map((n) => ({
  title: `modalOnboardLogin.conTitle${n}`,
  text: `modalOnboardLogin.conDesc${n}`,
}));
