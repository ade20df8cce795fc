/*
 * Drives the two phone sign-in pages through a fake platform and checks what each outcome puts on
 * screen and in the registry. Most tests share one path: render the pages, type a number, press
 * "Enviar SMS", then call the handlers the fake auth recorded, just as the platform would. The
 * pages react to those handler calls through the delivery status, so nothing moves on until a test
 * fires one. The countdown lives in the registry and is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthFailure } from '../../../../../frame/platform';
import { parkingFlow, renderPages, type ParkingFlow } from '../../../../time-selection/testing/parking-flow-fixture';
import { PhoneNumberCodeValidationPage } from '../phone-number-code-validation-page';
import { PhoneNumberInputPage } from '../phone-number-input-page';
import { completePhoneNumber, phoneCountries, phoneCountry } from '../phone-number-lengths';

describe('phone number lengths', () => {
  // Chile's minimum and maximum are both nine, so one digit fewer or one more gives undefined.
  // Only the exact length gives the dialling code and digits joined: "56" and "912345678" become
  // "+56912345678".
  test.each([
    ['8 digits', '91234567', undefined],
    ['9 digits', '912345678', '+56912345678'],
    ['10 digits', '9123456789', undefined],
  ])('a Chilean number of %s (%s) completes as %p', (_name, digits, complete) => {
    expect(completePhoneNumber(phoneCountry('CL'), digits)).toBe(complete);
  });

  test('Chile comes first, named in English', () => {
    expect(phoneCountries()[0]).toMatchObject({
      code: 'CL',
      dialCode: '56',
      name: 'Chile',
      minLength: 9,
      maxLength: 9,
    });
  });
});

/**
 * Looked up afresh at each call, because the phone page swaps the whole form for a spinner while
 * sending; a button held from before would be a stale element.
 */
const sendSmsButton = () => screen.getByRole('button', { name: 'Enviar SMS' });

/**
 * The flow of the latest render, kept so that the hook below can stop its countdown from running
 * into the next test. It is undefined until something renders, as in the number-length tests,
 * hence the optional call.
 */
let shown: ParkingFlow | undefined;
afterEach(() => shown?.registry.smsCountdownProvider.reset());

/**
 * The default flow is built at each call, so tests do not share recorded verifications or a stored
 * number.
 */
function renderLogin(flow: ParkingFlow = parkingFlow()) {
  shown = flow;
  renderPages(flow, { PhoneNumberInputPage, PhoneNumberCodeValidationPage });
  return flow;
}

/**
 * Gets a test to the code page. It works only for the first SMS of a flow: it expects exactly one
 * recorded verification and answers entry 0. Tests that send a second SMS wait for entry 1 and
 * answer it themselves.
 */
async function sendCodeTo(flow: ParkingFlow, digits: string) {
  fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), digits);
  fireEvent.press(sendSmsButton());
  await waitFor(() => expect(flow.platform.auth.verifications).toHaveLength(1));
  // The request alone does not open the code page. This handler call plays the platform's report
  // that the SMS went out, and its id is the one a later sign-in must carry.
  await act(async () => flow.platform.auth.verifications[0].handlers.codeSent('verification-1', null));
  // Has to wait, since the phone page navigates from a zero-delay timer and not during the handler
  // call.
  expect(await screen.findByText('Validar Código')).toBeTruthy();
}

describe('PhoneNumberInputPage', () => {
  test('eight digits keep "Enviar SMS" disabled; the ninth enables it and sends to +56 and the nine digits', async () => {
    const flow = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), '91234567');
    expect(sendSmsButton()).toBeDisabled();
    expect(screen.getByText('Número invalido')).toBeTruthy();
    await sendCodeTo(flow, '912345678');
    expect(flow.platform.auth.verifications[0].phoneNumber).toBe('+56912345678');
    expect(flow.registry.phoneNumberProvider.get()).toBe('+56912345678');
  });

  test('pressing "Enviar SMS" again within 40 seconds opens the code page without a new SMS', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    // Going back leaves the countdown running and the number stored, the two things sendSms looks
    // at before it decides whether to ask for a new code.
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar SMS' })).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), '912345678');
    fireEvent.press(sendSmsButton());
    expect(await screen.findByText('Validar Código')).toBeTruthy();
    // Still one request: the number matched the stored one with time remaining, so sendSms
    // navigated without calling the platform.
    expect(flow.platform.auth.verifications).toHaveLength(1);
  });

  test('another number within those 40 seconds gets a code of its own, and the code page is for it', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar SMS' })).toBeTruthy());
    // Also nine digits, so it is valid for Chile, but it differs from the stored number. That
    // alone makes sendSms skip its shortcut although the countdown is still running.
    fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), '987654321');
    fireEvent.press(sendSmsButton());
    await waitFor(() => expect(flow.platform.auth.verifications).toHaveLength(2));
    expect(flow.platform.auth.verifications[1].phoneNumber).toBe('+56987654321');
    await act(async () => flow.platform.auth.verifications[1].handlers.codeSent('verification-2', null));
    expect(await screen.findByText('Validar Código')).toBeTruthy();
    expect(flow.registry.phoneNumberProvider.get()).toBe('+56987654321');
    // The newer id must replace "verification-1", or the code typed next would be checked against
    // the first number's SMS.
    expect(flow.registry.authenticationProvider.receivedId).toBe('verification-2');
  });

  test('a verification request that throws shows "Falla de sistema" and the form again, not "Enviando SMS..."', async () => {
    const flow = renderLogin();
    // The rejection happens before any handler could be called, so this failure reaches the person
    // through the catch in sendSms and not through the page's status effect.
    jest.spyOn(flow.platform.auth, 'verifyPhoneNumber').mockRejectedValue(new Error('no verifier'));
    fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), '912345678');
    fireEvent.press(sendSmsButton());
    expect(await screen.findByText('Falla de sistema')).toBeTruthy();
    expect(screen.queryByText('Enviando SMS...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar SMS' })).toBeTruthy();
  });

  test('the end of automatic pick-up keeps the code page and its resend countdown, with no error', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    // The pause gives a zero-delay timer in the pages time to fire. Without it the checks for a
    // missing error below could pass merely because they ran too early.
    await act(async () => {
      flow.platform.auth.verifications[0].handlers.codeAutoRetrievalTimeout('verification-1');
      // The pages react to a delivery status right after the frame.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Error al enviar el SMS')).toBeNull();
    expect(screen.getByText('Validar Código')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Reenviar sms en \d+$/ })).toBeDisabled();
  });
});

const ana = { uid: 'uid-ana', email: null, phoneNumber: '+56912345678', displayName: null };

describe('PhoneNumberCodeValidationPage', () => {
  test('a second press while a code is being checked is refused: one attempt per press', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    // Holds the resolver of the pending sign-in. The mocked promise stays open until the test
    // calls it, which keeps the first check running while the second press arrives.
    let answer: () => void = () => undefined;
    jest
      .spyOn(flow.platform.auth, 'signInWithCredential')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(ana))));
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '123456');
    const validate = screen.getByRole('button', { name: 'Validar Código' });
    fireEvent.press(validate);
    // Two guards stand in the way here: the page's ref, set before its first await, and the
    // button's disabled state, which follows on the next render.
    fireEvent.press(validate);
    expect(flow.platform.auth.signInWithCredential).toHaveBeenCalledTimes(1);
    expect(validate).toBeDisabled();
    // Lets the pending check finish inside act, so the state update in the page's finally block
    // does not land after the test.
    await act(async () => answer());
  });

  test('"Validar Código" needs six digits; a wrong code keeps the person on the code page after "Continuar"', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '12345');
    expect(screen.getByRole('button', { name: 'Validar Código' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '123456');
    // Set before the press, because the fake's next sign-in attempt is the one meant to fail with
    // it.
    flow.platform.auth.nextSignIn = new AuthFailure('invalid-verification-code', 'bad code');
    fireEvent.press(screen.getByRole('button', { name: 'Validar Código' }));
    expect(await screen.findByText('El código de verificación SMS es inválido.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(screen.queryByText('El código de verificación SMS es inválido.')).toBeNull());
    expect(screen.getByText('Validar Código')).toBeTruthy();
    // Exactly one credential is expected: the five-digit entry never reached the platform. It
    // pairs the id from codeSent with the typed digits.
    expect(flow.platform.auth.credentials).toEqual([
      { providerId: 'phone', verificationId: 'verification-1', smsCode: '123456' },
    ]);
  });

  // The box at min(length, 5) has the focus. With "123" that is box 3, red like the empty boxes 4
  // and 5, while boxes 0 to 2 are grey. With "123456" it is min(6, 5) = 5, so the last box turns
  // blue and the other five are grey.
  test.each([
    ['', ['#ED0006', '#ED0006', '#ED0006', '#ED0006', '#ED0006', '#ED0006']],
    ['123', ['#C2C2C2', '#C2C2C2', '#C2C2C2', '#ED0006', '#ED0006', '#ED0006']],
    ['123456', ['#C2C2C2', '#C2C2C2', '#C2C2C2', '#C2C2C2', '#C2C2C2', '#0055C9']],
  ])('with "%s" typed the six boxes are framed %j', async (typed, borders) => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), typed);
    borders.forEach((borderColor, index) =>
      expect(screen.getByTestId(`code-box-${index}`)).toHaveStyle({ borderColor }),
    );
  });

  test('while the countdown runs the re-send button waits, showing the seconds', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    // The pattern accepts any number of seconds, as the exact value depends on how long the steps
    // before it took.
    expect(screen.getByRole('button', { name: /^Reenviar sms en \d+$/ })).toBeDisabled();
  });
});

test('once the countdown is over, "Reenviar sms" sends to the same number and the code page opens again', async () => {
  const flow = renderLogin();
  await sendCodeTo(flow, '912345678');
  // Ends the countdown without waiting for it; the label then loses its seconds and the button can
  // be pressed.
  act(() => flow.registry.smsCountdownProvider.reset());
  fireEvent.press(screen.getByRole('button', { name: 'Reenviar sms' }));
  await waitFor(() => expect(flow.platform.auth.verifications).toHaveLength(2));
  expect(flow.platform.auth.verifications[1].phoneNumber).toBe('+56912345678');
  // The re-send has already gone back to the phone page, and it is that page's status effect which
  // opens the code page again.
  await act(async () => flow.platform.auth.verifications[1].handlers.codeSent('verification-2', null));
  expect(await screen.findByText('Validar Código')).toBeTruthy();
  // The earlier countdown was reset to let the button work, so a value this high proves the
  // re-send started a new one. The margin allows for seconds lost during the test.
  expect(flow.registry.smsCountdownProvider.remainingTime).toBeGreaterThan(30);
});

test('a re-send whose request throws says "Falla de sistema" on the phone page, with no spinner left', async () => {
  const flow = renderLogin();
  await sendCodeTo(flow, '912345678');
  act(() => flow.registry.smsCountdownProvider.reset());
  // Mocked only after the first SMS went through, so that the re-send alone fails. Its error is
  // caught on the code page, but by then navigation has returned to the phone page.
  jest.spyOn(flow.platform.auth, 'verifyPhoneNumber').mockRejectedValue(new Error('no verifier'));
  fireEvent.press(screen.getByRole('button', { name: 'Reenviar sms' }));
  expect(await screen.findByText('Falla de sistema')).toBeTruthy();
  expect(screen.queryByText('Enviando SMS...')).toBeNull();
});

describe('failures while signing in', () => {
  test('an SMS that cannot be delivered shows "Error al enviar el SMS" with its message and stays on the page', async () => {
    const flow = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Número de Teléfono'), '912345678');
    fireEvent.press(sendSmsButton());
    await waitFor(() => expect(flow.platform.auth.verifications).toHaveLength(1));
    // Here the request is accepted and the failure arrives later through a handler, so it travels
    // by way of the delivery status, unlike a request that throws.
    await act(async () =>
      flow.platform.auth.verifications[0].handlers.verificationFailed(new AuthFailure('too-many-requests', 'x')),
    );
    expect(await screen.findByText('Error al enviar el SMS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(screen.queryByText('Error al enviar el SMS')).toBeNull());
    expect(screen.getByRole('button', { name: 'Enviar SMS' })).toBeTruthy();
  });

  test('another sign-in failure offers "Reintentar", which goes back to the phone page', async () => {
    const flow = renderLogin();
    await sendCodeTo(flow, '912345678');
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '123456');
    // Any code other than the invalid-code one takes the second branch of the page's error
    // handling, whose button also navigates back.
    flow.platform.auth.nextSignIn = new AuthFailure('session-expired', 'expired');
    fireEvent.press(screen.getByRole('button', { name: 'Validar Código' }));
    expect(await screen.findByText('Error al validar el código')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Enviar SMS' })).toBeTruthy();
    expect(screen.queryByText('Validar Código')).toBeNull();
  });

  test('another country changes the accepted lengths and the dialling code', async () => {
    const flow = renderLogin();
    fireEvent.press(screen.getByLabelText('País'));
    // The search ignores case, so lower-case text finds "United States"; the press then needs the
    // full row text with its dialling code.
    fireEvent.changeText(await screen.findByPlaceholderText('Search country'), 'united states');
    fireEvent.press(screen.getByText('United States +1'));
    // Ten digits, which Chile would refuse, so the send can succeed only if the picked country
    // replaced the preselected one.
    await sendCodeTo(flow, '2015550123');
    expect(flow.platform.auth.verifications[0].phoneNumber).toBe('+12015550123');
  });
});
