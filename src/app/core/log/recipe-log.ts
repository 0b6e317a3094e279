/** The body of POST recipelogs, members in this order. */
export interface RecipeLog {
  /** The recipe's catalogue key (its own `idBelvarossi`). */
  idBelvarossi: string;
  /** 0 when cooking starts; the user's stars, 0 to 5, with a rating. */
  rate: number;
  /** Empty when cooking starts; the user's comment with a rating. */
  comment: string;
  /** The serving count. */
  portion: number;
  /** Milliseconds since the run started. */
  time: number;
  /** False when cooking starts; true with a rating. */
  evaluated: boolean;
  /** The current step, counted from 1. */
  step: number;
  totalStep: number;
  /** "Android", "iOS", or "unknown" when the platform cannot be told. */
  appOS: string;
  appVersion: string;
  cooktopId: string;
  fwp: string;
  fwd: string;
  /** False for the log opened when cooking starts; true for the one sent with a rating. */
  update: boolean;
}

/** The server's answer to POST recipelogs: the created log. */
export interface RecipeLogAnswer {
  _id: string;
  [field: string]: unknown;
}
