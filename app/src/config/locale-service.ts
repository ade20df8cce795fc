const kCountryCurrency: Readonly<Record<string, string>> = { CL: 'CLP' };
const kCountry = 'CL';

/** The display currency; amount texts end with this code. */
export class LocaleService {
  get currency(): string {
    return kCountryCurrency[kCountry];
  }
}
