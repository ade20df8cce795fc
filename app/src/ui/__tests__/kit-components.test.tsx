/*
 * Checks the shared UI components through what a user or a screen reader meets: labels, roles,
 * colours and the effect of presses. Buttons, the loading view and modals are rendered alone,
 * while the header needs a real navigation stack and the tappable containers need a provider
 * around them. The overlay tests pair a fresh OverlayService with an OverlayHost, so that what the
 * service is told to show appears in the rendered tree. They run on fake timers, which lets a
 * toast's lifetime be stepped exactly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import {
  AppColors,
  AppHeader,
  CustomModal,
  ModalType,
  ModalTypeExt,
  OverlayHost,
  OverlayService,
  PrimaryButton,
  SecondaryButton,
  SuccessfulToast,
  buildLoading,
  TalvexTappableContainer,
  TappedContainerContext,
} from '..';
import { ValueSlot } from '../../frame/registry';

describe('PrimaryButton', () => {
  // Two colours are given to show that grey wins both over the default colour and over one the
  // caller chose.
  test.each([AppColors.primary, AppColors.salmon])('disabled is grey and ignores presses (given %s)', (color) => {
    const onPressed = jest.fn();
    render(<PrimaryButton disabled label="Continuar" color={color} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('Continuar'));
    expect(onPressed).not.toHaveBeenCalled();
    // The style is read from the element with the button role, because the background sits on the
    // pressable and not on its label.
    expect(screen.getByRole('button', { name: 'Continuar' })).toHaveStyle({ backgroundColor: AppColors.grey });
  });

  test('enabled takes the given colour and calls back', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="Reintentar" color={AppColors.salmon} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toHaveStyle({ backgroundColor: AppColors.salmon });
  });
});

// One table covers both states: border and label must share a colour, and the last column is the
// number of calls expected from a single press. The border stays 1.5 wide either way.
test.each([
  [false, AppColors.primary, 1],
  [true, AppColors.grey, 0],
])('SecondaryButton disabled %s: border and label in %s, %d press(es) heard', (disabled, color, presses) => {
  const onPressed = jest.fn();
  render(<SecondaryButton disabled={disabled} label="Agregar patente" onPressed={onPressed} />);
  fireEvent.press(screen.getByText('Agregar patente'));
  expect(onPressed).toHaveBeenCalledTimes(presses);
  expect(screen.getByRole('button', { name: 'Agregar patente' })).toHaveStyle({ borderColor: color, borderWidth: 1.5 });
  expect(screen.getByText('Agregar patente')).toHaveStyle({ color });
});

test('the loading view: a primary circular indicator of stroke 3 above its text', () => {
  render(buildLoading('Cargando tus tarjetas...'));
  expect(screen.getByText('Cargando tus tarjetas...')).toBeTruthy();
  // findByProps throws when nothing matches, so this lookup already asserts the stroke width of 3.
  const arc = screen.getByTestId('loading-indicator').findByProps({ strokeWidth: 3 });
  expect(arc.props.stroke).toBe(AppColors.primary);
});

describe('CustomModal', () => {
  // Band and icon vary separately: warn and error share the salmon band, while info and error
  // share the informative icon. Checking one of the two would not tell the types apart.
  test.each([
    [ModalType.info, AppColors.primary, 'icon-informativeIcon'],
    [ModalType.warn, AppColors.salmon, 'icon-exclamationIcon'],
    [ModalType.error, AppColors.salmon, 'icon-informativeIcon'],
  ])('a %s modal has a band in %s with %s', (type, band, icon) => {
    render(<CustomModal title="Aviso" type={type} />);
    expect(screen.getByTestId('modal-band')).toHaveStyle({ backgroundColor: band });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
  });

  test('a primary modal has no band; actions come in order', () => {
    render(
      <CustomModal
        title="¡Nueva versión disponible!"
        type={ModalType.primary}
        content={<Text>Texto</Text>}
        actions={[<PrimaryButton key="a" label="Actualizar" />, <PrimaryButton key="b" label="Después" />]}
      />,
    );
    expect(screen.queryByTestId('modal-band')).toBeNull();
    // The query returns matches in tree order, so comparing the array checks the order of the
    // actions as well as their presence.
    const labels = screen.getAllByText(/Actualizar|Después/).map((node) => node.props.children);
    expect(labels).toEqual(['Actualizar', 'Después']);
  });

  // Matching is case-sensitive: 'INFO' is found, but 'info' and the empty string both give
  // undefined instead of a default type.
  test.each([
    ['INFO', ModalType.info],
    ['WARN', ModalType.warn],
    ['PRIMARY', ModalType.primary],
    ['ERROR', ModalType.error],
    ['info', undefined],
    ['', undefined],
  ])('ModalTypeExt.fromString(%j) is %s', (text, type) => {
    expect(ModalTypeExt.fromString(text)).toBe(type);
  });
});

test('tapping the second tappable container moves the blue border to it and into the shared slot', () => {
  // The slot starts at null, meaning no container is tapped. Both containers sit under the same
  // provider, so a tap on one has to reach the other.
  const tappedContainerProvider = new ValueSlot<string | null>(null);
  render(
    <TappedContainerContext.Provider value={tappedContainerProvider}>
      <TalvexTappableContainer containerKey="first">
        <Text>Primera</Text>
      </TalvexTappableContainer>
      <TalvexTappableContainer containerKey="second">
        <Text>Segunda</Text>
      </TalvexTappableContainer>
    </TappedContainerContext.Provider>,
  );
  // Width differs as well as colour, so selection is not shown by colour alone.
  const blue = { borderColor: AppColors.primary, borderWidth: 2 };
  const grey = { borderColor: AppColors.grey, borderWidth: 1 };
  fireEvent.press(screen.getByText('Primera'));
  expect(screen.getByTestId('tappable-first')).toHaveStyle(blue);
  expect(screen.getByTestId('tappable-second')).toHaveStyle(grey);
  fireEvent.press(screen.getByText('Segunda'));
  // This is the half that proves exclusivity: tapping the second container must also turn the
  // first one back to grey.
  expect(screen.getByTestId('tappable-first')).toHaveStyle(grey);
  expect(screen.getByTestId('tappable-second')).toHaveStyle(blue);
  expect(tappedContainerProvider.get()).toBe('second');
});

describe('AppHeader', () => {
  const Stack = createNativeStackNavigator();

  // Declared outside the test so that both header tests share it; its button pushes the route
  // named 'second', which each test defines for itself.
  function FirstPage({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <>
        <AppHeader title="Primera página" />
        <PrimaryButton label="Seguir" onPressed={() => navigation.navigate('second')} />
      </>
    );
  }

  // The native header is switched off in the screen options, so the titles and the back button
  // found here come from AppHeader. The queries after each navigation are awaited because the new
  // page may not be rendered at once.
  test('the first page of a stack has no back button; a pushed page has one that goes back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={FirstPage} />
          <Stack.Screen name="second">{() => <AppHeader title="Segunda página" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Primera página')).toBeTruthy();
    // The first page is the root of the stack, so there is nothing to go back to although
    // showBackButton keeps its default of true.
    expect(screen.queryByLabelText('Volver')).toBeNull();
    fireEvent.press(screen.getByText('Seguir'));
    expect(await screen.findByText('Segunda página')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('Primera página')).toBeTruthy();
  });

  // The page is pushed, so going back is possible and the missing button can only come from the
  // flag.
  test('showBackButton false hides it on a pushed page', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={FirstPage} />
          <Stack.Screen name="second">{() => <AppHeader title="Sin volver" showBackButton={false} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('Seguir'));
    expect(await screen.findByText('Sin volver')).toBeTruthy();
    expect(screen.queryByLabelText('Volver')).toBeNull();
  });
});

describe('overlays', () => {
  // Timers are faked before each test renders its host, so a toast's timeout is created on the
  // fake clock; real timers return afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a toast stays for the time its caller gives, at the place it gives', () => {
    const service = new OverlayService();
    render(<OverlayHost service={service} />);
    // The service is called from outside React, so act is needed to flush the host's update before
    // the queries run.
    act(() => {
      service.showToast(<SuccessfulToast text="¡Gracias por tu aporte!" />, {
        position: { top: 140, left: 32, right: 32 },
        durationMs: 2000,
      });
    });
    expect(screen.getByTestId('overlay-toast')).toHaveStyle({ top: 140, left: 32, right: 32 });
    // The boundary is tested from both sides: at 1999 ms the toast is still there, and one more
    // millisecond reaches the 2000 it was given and removes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('¡Gracias por tu aporte!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('¡Gracias por tu aporte!')).toBeNull();
  });

  test.each(['dialog', 'sheet'] as const)('a %s is announced as a modal dialog', (kind) => {
    const service = new OverlayService();
    render(<OverlayHost service={service} />);
    act(() => {
      // Both kinds go through the same expectations, so a dialog and a sheet must expose the same
      // accessibility props.
      if (kind === 'dialog') service.showDialog(() => <Text>Contenido</Text>);
      else service.showBottomSheet(() => <Text>Contenido</Text>);
    });
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    // Two props state the same thing for different platforms: aria-modal is the web-style name,
    // and accessibilityViewIsModal is the one iOS VoiceOver uses.
    expect(dialog.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    expect(within(dialog).getByText('Contenido')).toBeTruthy();
  });

  // The second column is the text left after the tap: null when the dialog closed, its own content
  // when it stayed.
  test.each([
    [true, null],
    [false, 'Diálogo'],
  ])('a dialog with barrierDismissible %s after a tap outside shows %s', (dismissible, after) => {
    const service = new OverlayService();
    render(<OverlayHost service={service} />);
    act(() => {
      service.showDialog(() => <Text>Diálogo</Text>, { barrierDismissible: dismissible });
    });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    // A missing element is turned into null here, so one assertion serves both the closed and the
    // open case.
    expect(screen.queryByText('Diálogo')?.props.children ?? null).toBe(after);
  });

  test.each([
    [true, null],
    [false, 'Diálogo'],
  ])('the system back with barrierDismissible %s is taken by the dialog and leaves %s', (dismissible, after) => {
    // Stands in for the platform's list of back handlers. Adding pushes and remove splices, so the
    // list holds the handlers that are subscribed at the moment.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const service = new OverlayService();
    render(<OverlayHost service={service} />);
    act(() => {
      service.showDialog(() => <Text>Diálogo</Text>, { barrierDismissible: dismissible });
    });
    // Starts as false, so the later check passes only if the handler itself returned true.
    let handled: boolean | null | undefined = false;
    act(() => {
      // React Native asks the most recently registered handler first, so the last one in the list
      // is called.
      handled = handlers[handlers.length - 1]();
    });
    // True is expected in both rows: a dialog that may not be dismissed still consumes the back
    // press, which otherwise would go on to the page underneath.
    expect(handled).toBe(true);
    expect(screen.queryByText('Diálogo')?.props.children ?? null).toBe(after);
    spy.mockRestore();
  });

  test('a bottom sheet is limited to its maximum height and closes through its own action', () => {
    const service = new OverlayService();
    render(<OverlayHost service={service} />);
    act(() => {
      // The render function receives the close callback, and handing it to the button is how the
      // sheet's content ends the sheet.
      service.showBottomSheet((close) => <PrimaryButton label="Listo" onPressed={close} />, {
        maxHeight: 380,
        isDismissible: false,
      });
    });
    expect(screen.getByTestId('overlay-sheet')).toHaveStyle({ maxHeight: 380 });
    // With isDismissible false the tap outside must change nothing; only then does pressing the
    // button show that close works regardless of that flag.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('Listo')).toBeTruthy();
    fireEvent.press(screen.getByText('Listo'));
    expect(screen.queryByText('Listo')).toBeNull();
  });
});
