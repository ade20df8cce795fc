/*
 * Lists the stored plates and runs adding and deleting through carPlateProvider. The list, the
 * busy states and the typed plate all come from notifiers; only whether the form is open is kept
 * in the page. Adding reads the plate from the shared input notifier, and deleting goes through a
 * confirmation dialog. A failure of either opens a retry modal that repeats the call with the same
 * plate.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  appIcons,
  BodyText,
  buildLoading,
  CustomModal,
  H4,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
  showRetryErrorModal,
} from '../../../ui';
import type { CarPlateNotifier } from '../car-plate-notifier';
import { asNotification } from './car-plates-option-modal';
import { VehiclePlateInputContainer } from './vehicle-plate-input-container';

/**
 * The copy matters because sort() works in place: sorting the stored list itself would change
 * which plate is first and therefore selected. Digits come before capital letters in this order.
 */
const sortedPlatesOf = (plates: CarPlateNotifier) => [...plates.carPlates].sort();

function PlateEntry({ plate, onDelete }: { readonly plate: string; readonly onDelete: () => void }) {
  return (
    <View style={styles.entry}>
      {appIcons.plateIcon({ width: 24, height: 24 })}
      <View style={styles.entryText}>
        <BodyText fontSize={12} color={AppColors.secondaryText}>
          Patente
        </BodyText>
        <H4 color={AppColors.text}>{plate}</H4>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Eliminar ${plate}`} onPress={onDelete} hitSlop={8}>
        {appIcons.trashCanIcon({ width: 24, height: 24 })}
      </Pressable>
    </View>
  );
}

/** "Patentes": the stored plates in character order, adding and deleting them. */
export function VehiclesPage() {
  const { carPlateProvider, vehiclePlateInputProvider } = useRegistry();
  const plates = useNotifier(carPlateProvider, sortedPlatesOf);
  const adding = useNotifier(carPlateProvider, (notifier) => notifier.addCarPlateState === 'loading');
  const deleting = useNotifier(carPlateProvider, (notifier) => notifier.deleteCarPlateState === 'loading');
  // Follows the typed plate alone, so the button can be enabled as soon as the form opens if a
  // valid plate was typed earlier on the other page.
  const canSave = useNotifier(vehiclePlateInputProvider, (input) => input.isValid);
  // Cancelling the form only sets this back to false; the typed text stays in the shared notifier.
  const [addingMode, setAddingMode] = useState(false);

  // Adding a plate that is already stored sends nothing and still succeeds, so the form closes in
  // that case as well.
  const save = async (plate: string) => {
    try {
      await carPlateProvider.addCarPlate(plate);
      // The reset waits for the add to succeed. After a failure the form is still open with the
      // text in it.
      vehiclePlateInputProvider.reset();
      setAddingMode(false);
    } catch (thrown) {
      showRetryErrorModal(asNotification(thrown), { onRetry: () => void save(plate) });
    }
  };
  // Deleting a plate that is no longer stored ends quietly without a request. If the selected
  // plate is deleted, the next stored one takes its place.
  const remove = async (plate: string) => {
    try {
      await carPlateProvider.deleteCarPlate(plate);
    } catch (thrown) {
      showRetryErrorModal(asNotification(thrown), { onRetry: () => void remove(plate) });
    }
  };
  const confirmDeletion = (plate: string) =>
    showKitDialog((close) => (
      <CustomModal
        title={`¿Estás seguro de eliminar la patente ${plate}?`}
        type={ModalType.primary}
        actions={[
          <PrimaryButton
            key="delete"
            label="Eliminar"
            onPressed={() => {
              // The dialog closes before the deletion starts, so it covers neither the loading
              // view nor a later error modal.
              close();
              void remove(plate);
            }}
          />,
          <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
        ]}
      />
    ));

  // The busy view takes the place of the list and the form, so no other add or delete can be
  // started from this page meanwhile. The form's field is unmounted during that time, but its text
  // is in the notifier and comes back after a failure.
  const busyText = adding ? 'Agregando Patente...' : deleting ? 'Eliminando Patente...' : undefined;
  return (
    <View style={styles.page}>
      <AppHeader title="Patentes" showBackButton={false} />
      {busyText !== undefined ? (
        buildLoading(busyText)
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {plates.map((plate) => (
            <PlateEntry key={plate} plate={plate} onDelete={() => confirmDeletion(plate)} />
          ))}
          {addingMode ? (
            <View style={styles.adding}>
              <VehiclePlateInputContainer />
              <PrimaryButton
                label="Guardar patente"
                disabled={!canSave}
                onPressed={() => void save(vehiclePlateInputProvider.enteredPlate ?? '')}
              />
              <SecondaryButton label="Cancelar" onPressed={() => setAddingMode(false)} />
            </View>
          ) : (
            <PrimaryButton label="Agregar nueva patente" onPressed={() => setAddingMode(true)} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
  },
  entryText: { flex: 1 },
  adding: { gap: 12 },
});
