/*
 * Answers the phone's language with `code`, which a test may also change between calls.
 */
import { PhoneLanguagePort } from '../app/platform/phone-language';
import { FakePort } from './fake-port';

export class FakePhoneLanguage extends FakePort implements PhoneLanguagePort {
  constructor(
    public code = 'en',
    journal?: string[],
  ) {
    super('phoneLanguage', journal);
  }

  async getLanguageCode(): Promise<string> {
    this.record('getLanguageCode');
    return this.code;
  }
}
