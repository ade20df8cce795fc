/*
 * Edits the plate held by vehiclePlateInputProvider. Each edit is formatted, stored and then
 * validated; only a valid plate refreshes the time picker, whose minutes and cost depend on it.
 * The text lives in the notifier and survives this field being unmounted, while the error and
 * focus flags are local to each mounted field.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, ErrorText, H4, radikalFace } from '../../../ui';
import { formatVehiclePlateInput } from '../vehicle-plate-formats';

/** The typed plate, shared with the other page that shows this field. */
export function VehiclePlateInputContainer() {
  const { vehiclePlateInputProvider, timePickerProvider } = useRegistry();
  // The empty string stands for no plate yet and keeps the input controlled, because an undefined
  // value would leave it to hold its own text.
  const enteredPlate = useNotifier(vehiclePlateInputProvider, (input) => input.enteredPlate ?? '');
  const [showError, setShowError] = useState(false);
  const [focused, setFocused] = useState(false);

  const onChangeText = (raw: string) => {
    // The plate is stored before isValid is read, because isValid judges the stored text. Invalid
    // text is stored too, or the field could not show a half-typed plate.
    vehiclePlateInputProvider.updateVehiclePlate(formatVehiclePlateInput(raw));
    if (!vehiclePlateInputProvider.isValid) {
      setShowError(true);
      return;
    }
    // This can run more than once for one plate: typing BB1234 passes through BB123, already valid
    // as a motorcycle plate, so both steps refresh.
    timePickerProvider.refresh();
    setShowError(false);
  };

  // An error outranks focus, so the red border stays while the driver is still typing.
  const borderColor = showError ? AppColors.errorRed : focused ? AppColors.primary : AppColors.grey;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        {appIcons.plateIcon({ width: 24, height: 24 })}
        <H4 color={AppColors.text}>Ingresa tu patente</H4>
      </View>
      <TextInput
        accessibilityLabel="Patente"
        value={enteredPlate}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          // Returning to the field hides the error until the next edit is checked.
          setShowError(false);
        }}
        onBlur={() => setFocused(false)}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.field, radikalFace(700), { borderColor }]}
      />
      {showError && <ErrorText text="Formato de patente incorrecto" />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    height: 64,
    borderWidth: 1.5,
    borderRadius: 5,
    textAlign: 'center',
    fontSize: 34,
    letterSpacing: 5,
    color: AppColors.text,
    // The frame's own colours show the focus; the browser's focus ring would hide them (a solid
    // outline of no width replaces the ring, which ignores the width alone).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
