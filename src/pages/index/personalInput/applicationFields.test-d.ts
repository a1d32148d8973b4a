// Type-only: checked by `npm run typecheck` (vue-tsc), which fails on a broken expectation;
// vitest does not run it, as at run time these assertions check nothing.
import { expectTypeOf, it } from 'vitest';
import type { CompanyApplication, IndividualApplication } from './applicationFields';

it('types the records off the table: region codes, certNo optional, nothing else', () => {
  expectTypeOf<IndividualApplication['province']>().toEqualTypeOf<number | ''>();
  expectTypeOf<IndividualApplication['certNo']>().toEqualTypeOf<string | undefined>();
  expectTypeOf<CompanyApplication['ContactLine']>().toEqualTypeOf<string>();
  expectTypeOf<keyof CompanyApplication>().not.toEqualTypeOf<string>();
  expectTypeOf<'certNo' | 'UnlegalsettlePhoto'>().not.toExtend<keyof CompanyApplication>();
});
