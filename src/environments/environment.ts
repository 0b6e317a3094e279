import { AppEnvironment } from './environment.model';
import { storeEnvironment } from './environment.store';

/** The store build. */
export const environment: AppEnvironment = storeEnvironment;
