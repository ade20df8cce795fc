/*
 * Drives the two controller runners with operations that return or throw a chosen value, then
 * checks what the caller receives and what the reporter was told. Both runners are given the same
 * failure rules, so a different outcome comes from the runner itself. Variant A lets programming
 * faults pass and reports unreadable answers alone, while variant B reports whatever is not a
 * transport failure. Reports are remembered per reporter and failures object, so the tests that
 * inspect them start with a fresh reporter.
 */
import { HttpFailure } from '../../http/http-failure';
import {
  AssertionError,
  DecodeError,
  ErrorNotifications,
  ErrorTypes,
  isProgrammingFault,
  runVariantA,
  runVariantB,
  TalvexError,
  TalvexErrorNotification,
  UnreadableAnswerError,
} from '..';

class CardErrorNotification extends TalvexErrorNotification {}
class MissingCardInformationError extends TalvexError {}

/**
 * G4003 is the single listed code, and its title differs from the operation's title. The title on
 * a raised notification therefore shows whether the table or the general fallback supplied it.
 */
const kFailures = new ErrorNotifications(CardErrorNotification, {
  G4003: { errorType: ErrorTypes.fraudPrevention, title: 'Tarjeta rechazada', message: 'Usa otra tarjeta.' },
}).operation({ title: 'Error al agregar medio de pago' });

const general = { brontelCode: 'F0500', title: 'Error al agregar medio de pago' };
const refused = new HttpFailure('badResponse', { status: 400, body: { brontelCode: 'G4003' } });

/**
 * The thrown value is passed on as it is, so a test can compare identities or throw something that
 * is not an Error. Being async, the function rejects instead of throwing synchronously.
 */
function failingWith(thrown: unknown): () => Promise<never> {
  return async () => {
    throw thrown;
  };
}

function aReporter() {
  const reports: { exception: unknown; stackTrace?: string }[] = [];
  return {
    reports,
    async captureException(exception: unknown, stackTrace?: string) {
      // The report is stored about 5 ms late on purpose. A runner that raised its error without
      // awaiting the reporter would reject first, and the checks made right afterwards would find
      // the list still empty.
      await new Promise((resolve) => setTimeout(resolve, 5));
      reports.push({ exception, stackTrace });
    },
  };
}

// Being a built-in error class is not enough: SyntaxError counts as an expected failure while
// TypeError and RangeError do not. The answer decides whether variant A rethrows the value or
// replaces it.
test.each([
  [new TypeError('x is undefined'), true],
  [new ReferenceError('y'), true],
  [new RangeError('z'), true],
  [new EvalError('w'), true],
  [new AssertionError('broken'), true],
  [new SyntaxError('Unexpected token'), false],
  [new DecodeError('bad card'), false],
  [new HttpFailure('otherFailure'), false],
  [new MissingCardInformationError(), false],
  ['a thrown text', false],
])('isProgrammingFault(%p) is %p', (thrown, expected) => {
  expect(isProgrammingFault(thrown)).toBe(expected);
});

describe('variant A', () => {
  test('returns the service result', async () => {
    await expect(runVariantA(async () => 42, kFailures)).resolves.toBe(42);
  });

  test('maps a transport failure by the rule', async () => {
    // One promise serves both expectations, so the operation runs once and both look at the same
    // rejection.
    const thrown = runVariantA(failingWith(refused), kFailures);
    await expect(thrown).rejects.toBeInstanceOf(CardErrorNotification);
    await expect(thrown).rejects.toMatchObject({ brontelCode: 'G4003', title: 'Tarjeta rechazada' });
  });

  test.each([new DecodeError('bad answer'), new MissingCardInformationError({ message: 'Falta' }), 'a text'])(
    'turns the expected failure %p into the general fallback',
    async (thrown) => {
      await expect(runVariantA(failingWith(thrown), kFailures)).rejects.toMatchObject(general);
    },
  );

  test('lets a programming fault through untouched', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    // Compared by identity: a wrapped or copied fault would fail here even with the same message.
    await expect(runVariantA(failingWith(fault), kFailures)).rejects.toBe(fault);
  });
});

describe('variant B', () => {
  test('maps a transport failure without reporting it', async () => {
    const reporter = aReporter();
    await expect(runVariantB(failingWith(refused), kFailures, reporter)).rejects.toMatchObject({
      brontelCode: 'G4003',
    });
    expect(reporter.reports).toEqual([]);
  });

  test('reports one of our own failures, then raises it unchanged', async () => {
    const reporter = aReporter();
    const failure = new MissingCardInformationError({ message: 'Falta la tarjeta' });
    await expect(runVariantB(failingWith(failure), kFailures, reporter)).rejects.toBe(failure);
    expect(reporter.reports).toEqual([{ exception: failure, stackTrace: failure.stack }]);
  });

  // The two values take different branches: the DecodeError goes through the once-per-operation
  // report, the TypeError straight to the reporter. Unlike in variant A, the programming fault
  // ends as the general fallback.
  test.each([new DecodeError('bad answer'), new TypeError('x is not a function')])(
    'reports %p and raises the general fallback',
    async (thrown) => {
      const reporter = aReporter();
      await expect(runVariantB(failingWith(thrown), kFailures, reporter)).rejects.toMatchObject(general);
      expect(reporter.reports.map((report) => report.exception)).toEqual([thrown]);
    },
  );
});

describe('an answer that cannot be read', () => {
  // Has the same kind of rules but is a separate object. Operations are told apart by the identity
  // of this object, not by title or code, so it counts as a second operation for the same
  // reporter.
  const kOtherFailures = new ErrorNotifications(CardErrorNotification, {}).operation({ title: 'Otra operación' });
  const runners = {
    A: (thrown: unknown, failures: typeof kFailures, reporter: ReturnType<typeof aReporter>) =>
      runVariantA(failingWith(thrown), failures, reporter),
    B: (thrown: unknown, failures: typeof kFailures, reporter: ReturnType<typeof aReporter>) =>
      runVariantB(failingWith(thrown), failures, reporter),
  };

  test.each(['A', 'B'] as const)(
    'variant %s reports it once per operation, each call still failing',
    async (variant) => {
      const reporter = aReporter();
      const run = runners[variant];
      const first = new DecodeError('"<html>" is not a user');
      await expect(run(first, kFailures, reporter)).rejects.toMatchObject(general);
      await expect(run(new DecodeError('again'), kFailures, reporter)).rejects.toMatchObject(general);
      await expect(run(new DecodeError('elsewhere'), kOtherFailures, reporter)).rejects.toMatchObject({
        brontelCode: 'F0500',
      });
      // Three failures give two reports: the first for kFailures is kept, the second is dropped
      // because that object is already marked, and the one for kOtherFailures is new.
      expect(reporter.reports.map((report) => report.exception)).toEqual([first, expect.any(DecodeError)]);
      expect(reporter.reports[0].stackTrace).toBe(first.stack);
    },
  );

  test.each(['A', 'B'] as const)(
    "variant %s gives an acting call's unreadable answer the operation's unknown outcome, where it has one",
    async (variant) => {
      const unknown = new CardErrorNotification({
        title: 'No pudimos confirmar',
        message: 'Reintenta.',
        brontelCode: 'F0504',
        errorType: ErrorTypes.timeout,
      });
      // The spread carries over own properties alone, so this relies on the operation's functions
      // being own properties of the object; the general fallback is still called on the copy
      // below.
      const withUnknown = { ...kFailures, unreadableAnswer: () => unknown };
      const run = runners[variant];
      // Variant B picks this outcome inside its DecodeError branch, so UnreadableAnswerError must
      // also be an instance of DecodeError. A plain DecodeError, or rules without
      // unreadableAnswer, falls back to the general notification.
      await expect(run(new UnreadableAnswerError('cut short'), withUnknown, aReporter())).rejects.toBe(unknown);
      await expect(run(new DecodeError('cut short'), withUnknown, aReporter())).rejects.toMatchObject(general);
      await expect(run(new UnreadableAnswerError('cut short'), kFailures, aReporter())).rejects.toMatchObject(general);
    },
  );

  test('variant A reports no other expected failure', async () => {
    const reporter = aReporter();
    await expect(
      runVariantA(failingWith(new MissingCardInformationError()), kFailures, reporter),
    ).rejects.toMatchObject(general);
    await expect(runVariantA(failingWith(new HttpFailure('otherFailure')), kFailures, reporter)).rejects.toBeInstanceOf(
      CardErrorNotification,
    );
    expect(reporter.reports).toEqual([]);
  });
});
